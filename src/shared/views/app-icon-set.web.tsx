import { View, type StyleProp, type ViewStyle } from 'react-native';

import { appIconGlyphs, ICON_GLYPH_BOX } from './app-icon-glyphs';

export interface AppIconSetProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  [prop: string]: unknown;
}

/**
 * The web's stand-in for the icon font (metro.config.js points the icon set here): the glyphs
 * the app uses, drawn as SVG paths, so no page waits for a 1.3 MB font before it shows.
 */
export default function AppIconSet({
  name,
  size = 12,
  color = 'black',
  style,
  testID,
  // The font's text props mean nothing to a drawing.
  allowFontScaling: _allowFontScaling,
  selectable: _selectable,
  ...rest
}: AppIconSetProps) {
  const path = Object.prototype.hasOwnProperty.call(appIconGlyphs, name)
    ? appIconGlyphs[name]
    : undefined;
  if (path === undefined && process.env.NODE_ENV !== 'production') {
    console.warn(`Icon "${name}" is not in the app's glyphs: run scripts/icon-font-outlines.ts`);
  }
  return (
    <View {...rest} testID={testID} style={[{ width: size, height: size }, style]}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${ICON_GLYPH_BOX} ${ICON_GLYPH_BOX}`}
        aria-hidden
        focusable={false}
        style={{ display: 'block' }}
      >
        {path === undefined ? null : <path d={path} fill={color} />}
      </svg>
    </View>
  );
}
