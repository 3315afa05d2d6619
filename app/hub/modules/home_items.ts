// First version: the hub layer loads this module at start; its panels arrive with their own work.
