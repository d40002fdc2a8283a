import Slider from '@react-native-community/slider';
import type { ComponentProps } from 'react';

type Props = Omit<ComponentProps<typeof Slider>, 'minimumValue' | 'maximumValue' | 'value'> & {
  minimumValue: number;
  maximumValue: number;
  value: number;
  // How far one arrow key moves the slider, and what it is told then (kept within the bounds).
  keyStep: number;
  onKey: (value: number) => void;
  // Where the keys start from when it is not `value` (a slider that reports only when let go).
  keyValue?: number;
  // What assistive tools read out instead of the number, and the slider's name.
  valueText?: string;
  label?: string;
};

// The slider on the web takes no focus and no keys of its own, and tells assistive tools nothing:
// this one takes the focus, moves by the arrow keys (without scrolling the page) and states its
// bounds and value. Android's slider has all of it already.
export function KeyedSlider({ keyStep, onKey, keyValue, valueText, label, ...slider }: Props) {
  const { minimumValue: min, maximumValue: max } = slider;
  const current = keyValue ?? slider.value;
  const webProps = {
    tabIndex: 0,
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': current,
    ...(valueText !== undefined ? { 'aria-valuetext': valueText } : {}),
    ...(label !== undefined ? { 'aria-label': label } : {}),
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const direction = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
      if (direction === undefined) return;
      event.preventDefault();
      onKey(Math.min(max, Math.max(min, current + direction * keyStep)));
    },
  };
  return <Slider {...slider} {...(webProps as object)} />;
}
