import Svg, { Path } from 'react-native-svg';

import { type DrawingProps, pictureFrame, pictures } from './pictures';

/** A picture drawn with react-native-svg; a decoration, which screen readers pass over. */
export function Drawing({ name, size, color, testID }: DrawingProps) {
  return (
    <Svg testID={testID} width={size} height={size} stroke={color} {...pictureFrame} accessible={false}>
      {pictures[name].map((d) => (
        <Path key={d} d={d} />
      ))}
    </Svg>
  );
}
