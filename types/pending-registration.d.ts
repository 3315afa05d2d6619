// Names of the login layer that its own branch defines; declared here until it lands (deleted at the merge).

/** The login layer's resume decision. */
declare function QLResumeLoaded(): void;
/** The login layer's flow flag of a continued guest registration. */
declare var gbContinueGuestRegistration: boolean;
