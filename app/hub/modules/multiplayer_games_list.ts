// hub/modules/multiplayer_games_list: the row renderers of the turn-based games list; none yet.
