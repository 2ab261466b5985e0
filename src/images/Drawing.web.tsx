import { type DrawingProps, pictureFrame, pictures } from './pictures';

/**
 * A picture drawn as the browser's own SVG elements, inside the app's views: the same element and
 * attributes that react-native-svg writes on the web, without that library in the bundle.
 */
export function Drawing({ name, size, color, testID }: DrawingProps) {
  return (
    <svg data-testid={testID} width={size} height={size} stroke={color} {...pictureFrame}>
      {pictures[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
