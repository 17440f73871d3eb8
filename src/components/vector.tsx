// The vector shapes the painted components draw with: react-native-svg's on phones; on the web
// (vector.web.tsx) the same elements drawn straight into the page, as that library does there.
export { Circle, Path, RadialGradient, Rect, Stop, Svg } from 'react-native-svg';
