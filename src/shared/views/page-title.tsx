import { useCallback, useMemo, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { t } from '../../core/localization/app-translations';
import { useSettings } from '../hooks/use-settings';
import { useAppTheme } from '../theme/app-theme';

/** The smallest a title shrinks to before it takes more lines instead. */
export const TITLE_MIN_SCALE = 0.6;
const STEP = 0.05;
const LINES = 2;

export interface TitleFit {
  /** The size to draw the title at, as a share of its own. */
  readonly scale: number;
  /** No size keeps it within its lines: it takes more, rather than being cut. */
  readonly free: boolean;
}

/**
 * The largest size, in steps of a twentieth down to `TITLE_MIN_SCALE`, at which every word of
 * `text` fits `width` and the words wrapped between them take at most `lines` lines, as the
 * browser lays them out: a line takes words while they fit. `measure` gives a text's width at
 * full size.
 */
export function fitTitle(
  text: string,
  width: number,
  measure: (text: string) => number,
  lines = LINES,
): TitleFit {
  const words = text.split(/\s+/).filter((word) => word !== '');
  if (width <= 0 || words.length === 0) return { scale: 1, free: false };
  // Measured and drawn widths differ by rounding: keep a little slack.
  const room = width * 0.98 - 1;
  const widths = words.map(measure);
  const space = measure(' ');
  const widest = Math.max(...widths);
  for (let step = 0; 1 - step * STEP >= TITLE_MIN_SCALE - 1e-9; step += 1) {
    const scale = 1 - step * STEP;
    if (widest * scale > room) continue;
    let taken = 1;
    let line = 0;
    for (const word of widths) {
      const longer = line === 0 ? word * scale : line + (space + word) * scale;
      if (line === 0 || longer <= room) {
        line = longer;
      } else {
        taken += 1;
        line = word * scale;
      }
    }
    if (taken <= lines) return { scale, free: false };
  }
  return { scale: Math.min(1, Math.max(TITLE_MIN_SCALE, room / widest)), free: true };
}

let canvas: CanvasRenderingContext2D | null | undefined;

/** A text's width in a font, through the browser's own text metrics. */
function browserMeasure(font: string): ((text: string) => number) | null {
  if (canvas === undefined) {
    canvas =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  const context = canvas;
  if (context === null) return null;
  return (text) => {
    context.font = font;
    return context.measureText(text).width;
  };
}

// The web breaks a word that does not fit its line; a title keeps its words whole.
const WHOLE_WORDS = {
  wordWrap: 'normal',
  overflowWrap: 'normal',
  wordBreak: 'normal',
} as TextStyle;

export interface PageTitleProps {
  /** A source text, shown translated. */
  title: string;
  color: string;
}

/**
 * A page's title, its level-1 heading, on at most two lines. A title that does not fit shrinks
 * (down to three fifths of its size) and wraps only between words, in every language; past
 * that it takes more lines rather than being cut.
 */
export function PageTitle({ title, color }: PageTitleProps) {
  useSettings();
  const { fonts } = useAppTheme();
  const shown = t(title);
  const [width, setWidth] = useState(0);
  // The web lays out later than it draws: the width is read as the title is attached, so its
  // first frame is already fitted.
  const attach = useCallback((node: unknown) => {
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
      setWidth(node.clientWidth);
    }
  }, []);
  const base = fonts.titleLarge;
  const web = Platform.OS === 'web';
  const fit = useMemo<TitleFit>(() => {
    const measure = web
      ? browserMeasure(`${base.fontWeight ?? 'normal'} ${base.fontSize}px ${base.fontFamily}`)
      : null;
    return measure === null ? { scale: 1, free: false } : fitTitle(shown, width, measure);
  }, [web, shown, width, base.fontWeight, base.fontSize, base.fontFamily]);

  return (
    <PaperText
      // The toolkit types its ref as an object ref only.
      ref={web ? (attach as never) : undefined}
      variant="titleLarge"
      accessibilityRole="header"
      aria-level={1}
      numberOfLines={fit.free ? undefined : LINES}
      // The phones shrink a title to its lines themselves.
      adjustsFontSizeToFit={!web}
      minimumFontScale={TITLE_MIN_SCALE}
      maxFontSizeMultiplier={1.6}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
      style={[
        { color },
        web ? WHOLE_WORDS : null,
        fit.scale === 1
          ? null
          : { fontSize: base.fontSize * fit.scale, lineHeight: base.lineHeight * fit.scale },
      ]}
    >
      {shown}
    </PaperText>
  );
}
