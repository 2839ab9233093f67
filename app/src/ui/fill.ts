/** Fills the parent completely (absolute position, all edges at 0). */
export const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
