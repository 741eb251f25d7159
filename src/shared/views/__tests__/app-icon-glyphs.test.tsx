import { render } from '@testing-library/react-native';

import { appIconGlyphs } from '../app-icon-glyphs';
import AppIconSet from '../app-icon-set.web';

describe('AppIconSet (web)', () => {
  it('draws the named glyph at the given size and colour', () => {
    const { getByTestId } = render(
      <AppIconSet name="calendar" size={24} color="#075E59" testID="icon" />,
    );
    const icon = getByTestId('icon');
    const svg = icon.children[0] as unknown as {
      type: string;
      props: Record<string, unknown>;
      children: { props: Record<string, unknown> }[];
    };
    expect(svg.type).toBe('svg');
    expect(svg.props.width).toBe(24);
    expect(svg.children[0].props).toEqual({ d: appIconGlyphs.calendar, fill: '#075E59' });
  });
});
