// The names a call text may call and their arguments, read from the program's own globals, so that a renamed
// layer entry or a wrong argument fails the type check instead of a device.

/** Every global of the program: each script's top-level functions and variables, and the declared ones. */
type QLGlobals = typeof globalThis;

/** What a call-text name calls: a global function, or a member of a global object ("gAvatarAssetManager.request"). */
type QLCallTarget<N extends string> = N extends `${infer O}.${infer M}`
  ? O extends keyof QLGlobals
    ? M extends keyof NonNullable<QLGlobals[O]>
      ? NonNullable<QLGlobals[O]>[M]
      : never
    : never
  : N extends keyof QLGlobals
    ? QLGlobals[N]
    : never;

/** The parameters of a call target; never when it is no function (or no name at all). */
type QLCallParameters<F> = [F] extends [never] ? never : F extends (...args: infer A) => unknown ? A : never;

/** The arguments a call text of name N takes. */
type QLCallArgs<N extends string> = QLCallParameters<NonNullable<QLCallTarget<N>>>;

/** N when it names a function of the program, else never: a misnamed call text is refused where it is written. */
type QLCallName<N extends string> = [QLCallArgs<N>] extends [never] ? never : N;

/** N when its function can be called without arguments, else never. */
type QLBareCallName<N extends string> = [] extends QLCallArgs<N> ? QLCallName<N> : never;

/** Set by the cross-promo-only login layer's entry table: the multiplayer layer's `openHub`, forwarded. */
declare function openHubMP(...args: unknown[]): void;
