// biome-ignore format: the table keeps its fixed one-row-a-line form
RegisterImages("glimmerpot", {
	"glimmerpot/images/glimmerpot1.jpg": {w: 320, h: 320, b2x: false, b4x: false},
	"glimmerpot/images/glimmerpot2.jpg": {w: 320, h: 320, b2x: false, b4x: false},
	"glimmerpot/images/glimmerpot3.jpg": {w: 320, h: 320, b2x: false, b4x: false},
	"glimmerpot/images/glimmerpot4.jpg": {w: 320, h: 65, b2x: false, b4x: false},
	"glimmerpot/images/topplate-shadow.png": {w: 150, h: 58, b2x: true, b4x: false},
	"glimmerpot/images/plate-shadow.png": {w: 245, h: 48, b2x: true, b4x: false},
	"glimmerpot/images/coinbox.png": {w: 262, h: 127, b2x: true, b4x: false},
	"glimmerpot/images/peg.png": {w: 15, h: 18, b2x: true, b4x: false},
	"glimmerpot/images/coin.png": {w: 20, h: 20, b2x: true, b4x: false}
});
