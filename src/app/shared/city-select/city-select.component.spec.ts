import { ChangeDetectorRef } from '@angular/core';
import { OverlaysService } from '../../services/overlays.service';
import { CitySelectComponent } from './city-select.component';

interface AlertOptions {
  header?: string;
  inputs: { type: string; label: string; value: number; checked: boolean }[];
  buttons: { text: string; role?: string; handler?: (value: number) => void }[];
}

/** A select whose alert is answered by `answer` with the chosen value, or cancelled. */
function select(value: number | null, answer: (options: AlertOptions) => void = () => undefined) {
  const shown: AlertOptions[] = [];
  const overlays = {
    alert: async () => ({
      create: async (options: AlertOptions) => {
        shown.push(options);
        return { present: async () => answer(options), onDidDismiss: async () => ({}) };
      },
    }),
  } as unknown as OverlaysService;
  const component = new CitySelectComponent<number>(overlays, {
    markForCheck: () => undefined,
  } as ChangeDetectorRef);
  component.options = [
    { value: 2, label: 'Milagro' },
    { value: 1, label: 'Naranjal' },
  ];
  component.header = 'Selecciona tu ciudad';
  component.placeholder = 'Selecciona tu ciudad';
  component.writeValue(value);
  const changes: number[] = [];
  component.registerOnChange((chosen) => changes.push(chosen));
  return { component, shown, changes };
}

const pick = (value: number) => (options: AlertOptions) =>
  options.buttons.find((button) => button.text === 'OK')?.handler?.(value);

describe('CitySelectComponent', () => {
  it('offers the options as radios in an alert with its header, the current one checked', async () => {
    const { component, shown } = select(1);
    expect(component.selectedLabel).toBe('Naranjal');
    await component.open();
    expect(shown[0].header).toBe('Selecciona tu ciudad');
    expect(shown[0].inputs.map(({ label, checked }) => [label, checked])).toEqual([
      ['Milagro', false],
      ['Naranjal', true],
    ]);
    expect(shown[0].buttons.map((button) => button.text)).toEqual(['Cancelar', 'OK']);
  });

  it.each([
    ['a new choice', null, pick(1), [1], 'Naranjal'],
    ['a switch to the other city', 1, pick(2), [2], 'Milagro'],
    ['the city already chosen', 1, pick(1), [], 'Naranjal'],
    ['a cancel', null, () => undefined, [], undefined],
  ] as const)('reports %s only when the value changes', async (_, initial, answer, changes, label) => {
    const chooser = select(initial, answer);
    await chooser.component.open();
    expect(chooser.changes).toEqual(changes);
    expect(chooser.component.selectedLabel).toBe(label);
  });

  it('opens one alert at a time and none while disabled', async () => {
    const { component, shown } = select(null);
    await Promise.all([component.open(), component.open()]);
    expect(shown.length).toBe(1);
    component.setDisabledState(true);
    await component.open();
    expect(shown.length).toBe(1);
  });
});
