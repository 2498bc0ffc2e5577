import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { GlyphProps } from './glyphProps';

// Hand-drawn 24-unit glyphs for action buttons; tinted through `color`.

export function RefreshGlyph({ color, size = 20 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 4a8 8 0 0 1 7.4 5H22l-3.7 4.5L14.6 9h2.5A5.6 5.6 0 1 0 17.3 15l2 1.1A8 8 0 1 1 12 4z"
        fill={color}
      />
    </Svg>
  );
}

// Drawn in outline only, so it reads on filled buttons in the button's text colour.
export function PhoneGlyph({ color, size = 20 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={6.5}
        y={2}
        width={11}
        height={20}
        rx={2.5}
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Rect x={10} y={4} width={4} height={1.3} rx={0.6} fill={color} />
      <Circle cx={12} cy={18.6} r={1.2} fill={color} />
    </Svg>
  );
}

export function UploadGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3 6.5 8.5l1.6 1.6 2.8-2.8V15h2.2V7.3l2.8 2.8 1.6-1.6z" fill={color} />
      <Path d="M4 14h2.2v4.8h11.6V14H20v7H4z" fill={color} />
    </Svg>
  );
}

export function DownloadGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 16.5 6.5 11l1.6-1.6 2.8 2.8V3h2.2v9.2l2.8-2.8 1.6 1.6z" fill={color} />
      <Path d="M4 14h2.2v4.8h11.6V14H20v7H4z" fill={color} />
    </Svg>
  );
}

// A white cross on a filled disc: removes a chosen picture or file.
export function CloseGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="m8.3 6.9 3.7 3.7 3.7-3.7 1.4 1.4-3.7 3.7 3.7 3.7-1.4 1.4-3.7-3.7-3.7 3.7-1.4-1.4 3.7-3.7-3.7-3.7z"
        fill="#fff"
      />
    </Svg>
  );
}

// A plain cross in `color`: closes a bar or a message.
export function CrossGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="m6.4 5 5.6 5.6L17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z"
        fill={color}
      />
    </Svg>
  );
}

// A cross in a ring, all in `color`: for filled buttons, where CloseGlyph's white cross would vanish.
export function CircledCrossGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2.2} fill="none" />
      <Path
        d="m8.6 7 3.4 3.4L15.4 7 17 8.6 13.6 12l3.4 3.4-1.6 1.6-3.4-3.4L8.6 17 7 15.4l3.4-3.4L7 8.6z"
        fill={color}
      />
    </Svg>
  );
}

// A raised right hand, as when taking a pledge.
export function PledgeGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 21v-4.2L4.6 12.4a1.3 1.3 0 0 1 2-1.6L8 12.4V4.3a1.3 1.3 0 0 1 2.6 0V10h.4V2.9a1.3 1.3 0 0 1 2.6 0V10h.4V3.8a1.3 1.3 0 0 1 2.6 0V10h.4V6a1.3 1.3 0 0 1 2.6 0v8.5c0 2.6-1.4 4.6-3.4 5.6V21z"
        fill={color}
      />
    </Svg>
  );
}

// An arrow leaving a door.
export function LogoutGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M11 3H4.5A1.5 1.5 0 0 0 3 4.5v15A1.5 1.5 0 0 0 4.5 21H11v-2.2H5.2V5.2H11z"
        fill={color}
      />
      <Path d="M15.6 6.6 21 12l-5.4 5.4-1.6-1.6 2.7-2.7H8.5v-2.2h8.2L14 8.2z" fill={color} />
    </Svg>
  );
}

// Two overlapping sheets.
export function CopyGlyph({ color, size = 20 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8} y={7} width={12} height={14} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M5 16V5a2 2 0 0 1 2-2h9" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

// Three joined dots.
export function ShareGlyph({ color, size = 20 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 12l10-6M7 12l10 6" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={6} cy={12} r={3} fill={color} />
      <Circle cx={18} cy={5.5} r={3} fill={color} />
      <Circle cx={18} cy={18.5} r={3} fill={color} />
    </Svg>
  );
}

// A globe of meridians and parallels: the language of the app.
export function GlobeGlyph({ color, size = 20 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M12 3c-2.6 2.4-3.9 5.4-3.9 9s1.3 6.6 3.9 9c2.6-2.4 3.9-5.4 3.9-9S14.6 5.4 12 3zM3.5 9h17M3.5 15h17"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
      />
    </Svg>
  );
}
