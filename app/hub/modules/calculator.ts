// Stand-in until the shell core lands with the parent-gate calculator: the hub layer loads it at start.
