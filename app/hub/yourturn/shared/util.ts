// First version: the hub layer loads this module at start; the turn-based screens arrive with their own work.
