/** The rendering rules by name, and the codes the renderer takes. */
export const ScaleType = Object.freeze({ Circumscribed: 0, Inscribed: 1 });
export const RotateType = Object.freeze({ None: 0, Right: 1, Left: 2 });

/** The code of a rule's exact name; anything else, a code already converted included, gives the default. */
function codeOf(table: Readonly<Record<string, number>>, value: unknown, fallback: number): number {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : fallback;
}

export const scaleCodeOf = (value: unknown): number => codeOf(ScaleType, value, ScaleType.Inscribed);
export const rotateCodeOf = (value: unknown): number => codeOf(RotateType, value, RotateType.None);
