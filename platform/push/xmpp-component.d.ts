// The parts of @xmpp/component (which ships no types) that the push component uses.
declare module "@xmpp/component" {
  interface XmlElement {
    attrs: Record<string, string | undefined>;
    is(name: string): boolean;
  }
  interface Component {
    on(event: "stanza", listener: (stanza: XmlElement) => void): void;
    on(event: "error", listener: (err: Error) => void): void;
    start(): Promise<unknown>;
    stop(): Promise<unknown>;
    send(element: unknown): Promise<unknown>;
  }
  export function component(options: { service: string; domain: string; password: string }): Component;
  export function xml(name: string, attrs?: Record<string, string>, ...children: unknown[]): unknown;
}
