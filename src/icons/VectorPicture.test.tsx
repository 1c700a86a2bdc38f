/*
 * Renders a few icons and inspects the props that reach Svg, Path and the outer View, so the
 * drawing rules are checked without comparing pixels. The recolouring tests go through one helper
 * that collects fill and stroke from the paths; the others read size, view box and rotation
 * directly.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AddPhotoIcon } from './AddPhotoIcon';
import { BackArrowIcon } from './BackArrowIcon';
import { HeaderCheckIcon } from './HeaderCheckIcon';
import { HomeTabIcon } from './HomeTabIcon';
import { SearchTabIcon } from './SearchTabIcon';
import type { PictureProps } from './VectorPicture';
import { ViewsIcon } from './ViewsIcon';

/**
 * Gives one [fill, stroke] pair per path, in drawing order, as VectorPicture passed them; an
 * unstroked shape has undefined as its second item.
 */
const paints = (Picture: ComponentType<PictureProps>, props: PictureProps = {}) =>
  render(<Picture {...props} />)
    .UNSAFE_getAllByType(Path)
    .map(({ props: p }) => [p.fill, p.stroke]);

describe('vector pictures', () => {
  test.each([
    ['HomeTabIcon', HomeTabIcon],
    ['SearchTabIcon', SearchTabIcon],
  ])('a fill recolours %s whole', (_, Picture) => {
    const colours = paints(Picture, { fill: '#8d1b3d' }).flat();
    // Guards the next check, since every() is also true for an empty list.
    expect(colours.filter((c) => c !== undefined && c !== 'none')).not.toHaveLength(0);
    expect(colours.every((c) => c === undefined || c === 'none' || c === '#8d1b3d')).toBe(true);
  });

  test.each([
    ['HeaderCheckIcon', HeaderCheckIcon],
    ['AddPhotoIcon', AddPhotoIcon],
  ])('a fill leaves the own colours of %s alone', (_, Picture) => {
    // HeaderCheckIcon's one shape names both its paints, so either render gives [['none',
    // '#CA0000']].
    expect(paints(Picture, { fill: '#8d1b3d' })).toEqual(paints(Picture));
  });

  test('draws at the nominal size when given none, with the view box of that size', () => {
    const svg = render(<ViewsIcon />).UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 13, height: 8, viewBox: '0 0 13 8' });
  });

  test('scales uniformly and centred into a box of another shape', () => {
    // The art is 13 by 8, so the scale is the smaller of 15/13 and 10/8, about 1.15; the drawing
    // fills the width and the spare height is split above and below.
    const svg = render(<ViewsIcon width={15} height={10} />).UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({
      width: 15,
      height: 10,
      preserveAspectRatio: 'xMidYMid meet',
    });
  });

  test('turns about its centre inside its own box', () => {
    // The first View is the wrapper, which carries the size and the turn.
    const box = render(<BackArrowIcon width={14} height={16} rotation={180} />).UNSAFE_getAllByType(
      View,
    )[0];
    const style = StyleSheet.flatten(box?.props.style);
    expect(style).toMatchObject({ width: 14, height: 16, transform: [{ rotate: '180deg' }] });
  });
});
