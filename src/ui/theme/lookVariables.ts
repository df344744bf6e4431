/**
 * The two looks as CSS custom properties: a page drawn before the app knows the user's choice
 * resolves the colours itself, from the look its root element names.
 */

/** The text-size choice's multiplier, as the page's style sheet names it. */
export const TEXT_SCALE = 'var(--zk-text-scale)';

type Leaf = string | number;

export type LookVariable = { name: string; dark: Leaf; light: Leaf };

const kebab = (key: string) => key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * The values of both looks in one: a value the looks share stays as it is, one that differs
 * becomes a variable of the page. `variables` are those that differ, with each look's value.
 */
export function lookVariables<T extends object>(
  dark: T,
  light: T,
): { values: T; variables: LookVariable[] } {
  const variables: LookVariable[] = [];
  const walk = (darkNode: unknown, lightNode: unknown, path: string[]): unknown => {
    if (typeof darkNode === 'object' && darkNode !== null) {
      return Object.fromEntries(
        Object.keys(darkNode).map((key) => [
          key,
          walk(
            (darkNode as Record<string, unknown>)[key],
            (lightNode as Record<string, unknown>)[key],
            [...path, kebab(key)],
          ),
        ]),
      );
    }
    if (darkNode === lightNode) return darkNode;
    if (typeof darkNode !== typeof lightNode || typeof darkNode === 'boolean') {
      throw new Error(`Les deux apparences diffèrent par la forme en ${path.join('.')}`);
    }
    const name = `--zk-${path.join('-')}`;
    variables.push({ name, dark: darkNode as Leaf, light: lightNode as Leaf });
    return `var(${name})`;
  };
  return { values: walk(dark, light, []) as T, variables };
}

function declarations(variables: readonly LookVariable[], look: 'dark' | 'light'): string {
  return variables.map((variable) => `${variable.name}:${String(variable[look])}`).join(';');
}

/**
 * The page's look: dark unless the root names the light look, or names none on a device that
 * asks for light (what the app itself falls back to); then the text-size choice.
 */
export function lookStyleSheet(
  variables: readonly LookVariable[],
  textScales: Readonly<Record<string, number>>,
): string {
  const dark = declarations(variables, 'dark');
  const light = declarations(variables, 'light');
  const sizes = Object.entries(textScales).map(
    ([size, scale]) => `:root[data-text-size=${size}]{--zk-text-scale:${scale}}`,
  );
  return [
    `:root{${dark};--zk-text-scale:1}`,
    `@media (prefers-color-scheme: light){:root:not([data-look]){${light}}}`,
    `:root[data-look=light]{${light}}`,
    ...sizes,
  ].join('\n');
}
