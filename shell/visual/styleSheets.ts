/** The texts of the style sheets the shell injects: the loading spinner and a dark-mode rule. */
import { hexToRgb, isRgb } from './colorText';

export interface SpinnerParams {
  /** The spinner's hex colour, with its "#". */
  color: string;
  /** Any CSS colour for the centre disc. */
  center: string;
}

export interface DarkModeParams {
  element_id: string;
  content_color: string;
  border_color: string;
}

/**
 * The spinner sheet for the class `className`. `size` is the shorter screen side on a phone, 600
 * elsewhere; the font size, and so the whole ring (11 em across), follows from it.
 */
export function spinnerSheet(className: string, params: SpinnerParams, size: number): string {
  const c = `.${className}`;
  const rotate = `${className}_rotate`;
  const color = params.color;
  const rgb = hexToRgb(color);
  const clear = isRgb(rgb) ? `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, 0)` : 'rgba(, , , 0)';
  const stops = `${color} 10%, ${clear} 42%)`;
  const keyframes = (at: string) =>
    `${at} ${rotate} {` +
    `0% {-webkit-transform: rotate(0deg);transform: rotate(0deg);}` +
    `100% {-webkit-transform: rotate(360deg);transform: rotate(360deg);}}`;
  return [
    `${c} {` +
      `font-size: ${Math.floor(size / 55)}px;text-indent: -9999em;width: 11em;height: 11em;` +
      `border-radius: 50%;top: 0;left: 0;` +
      `background: ${color};` +
      `background: -moz-linear-gradient(left, ${stops};` +
      `background: -webkit-linear-gradient(left, ${stops};` +
      `background: -o-linear-gradient(left, ${stops};` +
      `background: -ms-linear-gradient(left, ${stops};` +
      `background: linear-gradient(to right, ${stops};` +
      `position: relative;` +
      `-webkit-animation: ${rotate} 1.4s infinite linear;animation: ${rotate} 1.4s infinite linear;` +
      `transform: translateZ(0);}`,
    `${c}:before {width: 50%;height: 50%;background: ${color};border-radius: 100% 0 0 0;` +
      `position: absolute;top: 0;left: 0;content: '';}`,
    `${c}:after {background: ${params.center};width: 75%;height: 75%;border-radius: 50%;` +
      `content: '';margin: auto;position: absolute;top: 0;left: 0;bottom: 0;right: 0;}`,
    keyframes('@-webkit-keyframes'),
    keyframes('@keyframes'),
  ].join('\n');
}

export function darkModeSheet(params: DarkModeParams): string {
  return (
    `@media (prefers-color-scheme: dark) {\n` +
    `#${params.element_id} {background-color:${params.content_color};border-color:${params.border_color};}\n}`
  );
}
