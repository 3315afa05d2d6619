// The pickers' sizes: the shared stylesheet carries them as "adjust_<property>" declarations, which the view
// ignores; the engine scales them to the device and hands them to the page as real declarations.

export interface AdjustRule {
  selector: string;
  declarations: [property: string, value: string][];
}

const PREFIX = "adjust_";

export function readAdjustRules(css: string): AdjustRule[] {
  const rules: AdjustRule[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  for (const m of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const declarations: [string, string][] = [];
    for (const part of m[2].split(";")) {
      const colon = part.indexOf(":");
      if (colon < 0) continue;
      const property = part.slice(0, colon).trim();
      const value = part.slice(colon + 1).trim();
      if (property.startsWith(PREFIX) && property.length > PREFIX.length && value) {
        declarations.push([property.slice(PREFIX.length), value]);
      }
    }
    if (declarations.length) rules.push({ selector: m[1].trim(), declarations });
  }
  return rules;
}

/** Every "Npx" of the value times the device scale, rounded to whole px. */
export function scaleValue(value: string, scale: number): string {
  return value.replace(/(\d+(?:\.\d+)?)px/g, (_whole, n: string) => `${Math.round(Number(n) * scale)}px`);
}

/** The scaled sizes as a stylesheet for the page. */
export function adjustedStyles(css: string, scale: number): string {
  return readAdjustRules(css)
    .map((rule) => {
      const body = rule.declarations.map(([p, v]) => `${p}: ${scaleValue(v, scale)};`).join(" ");
      return `${rule.selector} { ${body} }`;
    })
    .join("\n");
}
