// Stand-in until the shell core renames modules/change_player_item to this name: the hub layer loads it at start.
