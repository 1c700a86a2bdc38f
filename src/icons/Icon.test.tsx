/*
 * Renders Icon and checks the glyph text and style it produces, and that a name without an entry
 * in GlyphMap renders null.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GlyphMap, Icon } from './Icon';

describe('Icon', () => {
  test.each([13, 22])('draws the mapped glyph at size %i in the given colour', async (size) => {
    render(<Icon icoName="lnr-check" icoColor="#8d1b3d" icoSize={size} />);
    const code = GlyphMap['lnr-check'];
    if (code === undefined) throw new Error('lnr-check is missing from the map');
    // The glyph is a text of one code point, and Icon hides it from accessibility, so the query
    // has to include hidden elements.
    const glyph = await screen.findByText(String.fromCodePoint(code), {
      includeHiddenElements: true,
    });
    const style = StyleSheet.flatten(glyph.props.style);
    expect(style).toMatchObject({
      fontSize: size,
      color: '#8d1b3d',
      fontFamily: 'brq-service-default',
    });
  });

  test('draws nothing and warns nothing for a name the map lacks', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { toJSON } = render(<Icon icoName="no-such-glyph" icoColor="#000" icoSize={16} />);
    expect(toJSON()).toBeNull();
    // Icon tests the name before it reaches the font component, so the spy sees no call.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
