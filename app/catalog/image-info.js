// biome-ignore format: the table keeps its fixed one-row-a-line form
RegisterImages("catalog", {
	"catalog/button/tictactoe_idle.png": {w: 84, h: 84, b2x: true, b4x: false},
	"catalog/button/tictactoe_over.png": {w: 84, h: 84, b2x: true, b4x: false},
	"catalog/button/letterlane_idle.png": {w: 84, h: 84, b2x: true, b4x: false},
	"catalog/button/letterlane_over.png": {w: 84, h: 84, b2x: true, b4x: false},
	"catalog/button/numberpond_idle.png": {w: 84, h: 84, b2x: true, b4x: false},
	"catalog/button/numberpond_over.png": {w: 84, h: 84, b2x: true, b4x: false},
	"catalog/maylike/0.png": {w: 384, h: 216, b2x: true, b4x: false},
	"catalog/maylike/1.png": {w: 384, h: 216, b2x: true, b4x: false},
	"catalog/maylike/2.png": {w: 384, h: 216, b2x: true, b4x: false},
	"catalog/maylike/3.png": {w: 384, h: 216, b2x: true, b4x: false},
	"catalog/maylike/4.png": {w: 384, h: 216, b2x: true, b4x: false},
	"catalog/maylike/5.png": {w: 384, h: 216, b2x: true, b4x: false},
	"catalog/maylike/6.png": {w: 384, h: 216, b2x: true, b4x: false},
	"catalog/maylike/7.png": {w: 384, h: 216, b2x: true, b4x: false},
	"catalog/maylike/8.png": {w: 384, h: 216, b2x: true, b4x: false},
	"catalog/maylike/9.png": {w: 384, h: 216, b2x: true, b4x: false},
	"catalog/maylike/10.png": {w: 384, h: 216, b2x: true, b4x: false}
});
