// Names of the hub layer that its own branch defines; declared here until it lands (deleted at the merge).

/** The height of a hub panel. */
declare var gHubHeight: number | undefined;
