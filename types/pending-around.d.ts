// Names of the login layer that the developer panels call and that are not on main yet. Temporary: the merge
// deletes this file once the branches that define them have landed.

/** The hub customisation's name, shown by the version screen. */
declare function QLCustomGetName(): string;
