// Every glyph takes its tint and, optionally, its size: the shape Paper's `icon` prop passes
// ({ size, color }), so a glyph can be handed to a Paper control or drawn directly.
export type GlyphProps = { color: string; size?: number };
