/*
 * Sets up the shared converter form with the length units, where a new From unit resets value and
 * result.
 */
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { LENGTH_UNITS } from './conversion';
import { ConverterForm } from './ConverterForm';

export function LengthConverterScreen(props: ToolScreenProps) {
  return (
    <ConverterForm
      {...props}
      intro="Convert between measurement units"
      introCentred
      units={LENGTH_UNITS}
      fromChoice="clears"
    />
  );
}
