/*
 * Sets up the shared converter form with the time units, where a new From unit leaves value and
 * result standing.
 */
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { TIME_UNITS } from './conversion';
import { ConverterForm } from './ConverterForm';

export function TimeConverterScreen(props: ToolScreenProps) {
  return (
    <ConverterForm
      {...props}
      intro="Convert between time units"
      introCentred={false}
      units={TIME_UNITS}
      fromChoice="keeps"
    />
  );
}
