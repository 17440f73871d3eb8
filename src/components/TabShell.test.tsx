import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { renderWithKit } from '../../test/kit';
import { ConfirmDialog, type ConfirmAnswer } from './ConfirmDialog';
import { type TabSection, TabShell, useShellBottomInset } from './TabShell';

const sections: readonly TabSection[] = [
  { icon: 'account', label: 'ONE' },
  { icon: 'radar', label: 'TWO' },
];

const mounts: string[] = [];

/** A panel with state of its own, and the bottom inset it is told. */
function Panel({ name }: { name: string }) {
  const [taps, setTaps] = useState(() => {
    mounts.push(name);
    return 0;
  });
  const inset = useShellBottomInset();
  return (
    <Pressable role="button" aria-label={`tap ${name}`} onPress={() => setTaps(taps + 1)}>
      <Text>{`${name} tapped ${taps}, inset ${inset}`}</Text>
    </Pressable>
  );
}

const panels = [<Panel key="one" name="one" />, <Panel key="two" name="two" />];

function Shell({ rail }: { rail: boolean }) {
  const [selected, setSelected] = useState(0);
  return (
    <TabShell
      sections={sections}
      panels={panels}
      selected={selected}
      onSelect={setSelected}
      look={{ iconSize: 22, labelSize: 9.5, underline: 22 }}
      label="Test tabs"
      rail={rail ? <Text>RAIL</Text> : undefined}
    />
  );
}

beforeEach(() => {
  mounts.length = 0;
});

test('every panel is built at once and keeps its state while another is shown, across bar and rail alike', async () => {
  const view = await renderWithKit(<Shell rail={false} />);
  expect(mounts).toEqual(['one', 'two']);
  await fireEvent.press(screen.getByRole('button', { name: 'tap one' }));
  // Only the shown panel can be reached; the other stays mounted out of sight.
  expect(screen.queryByText(/^two tapped/)).toBeNull();
  await fireEvent.press(screen.getByRole('tab', { name: 'TWO' }));
  expect(screen.queryByText(/^one tapped/)).toBeNull();
  expect(screen.getByRole('tab', { name: 'TWO' })).toBeSelected();
  await fireEvent.press(screen.getByRole('tab', { name: 'ONE' }));
  expect(screen.getByText(/^one tapped 1/)).toBeTruthy();
  await view.rerender(<Shell rail />);
  expect(screen.getByText(/^one tapped 1/)).toBeTruthy();
  expect(mounts).toEqual(['one', 'two']);
});

test("the panels are told the bar's height, and nothing beside a rail", async () => {
  const view = await renderWithKit(<Shell rail={false} />);
  // The bar's entries; the bar adds its 1 px rule.
  await fireEvent(screen.getByLabelText('Test tabs'), 'layout', { nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 63 } } });
  expect(screen.getByText('one tapped 0, inset 64')).toBeTruthy();
  await view.rerender(<Shell rail />);
  expect(screen.queryByLabelText('Test tabs')).toBeNull();
  expect(screen.getByText('one tapped 0, inset 0')).toBeTruthy();
});

describe('ConfirmDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Asker({ answers }: { answers: ConfirmAnswer[] }) {
    const [open, setOpen] = useState(true);
    return (
      <ConfirmDialog
        visible={open}
        title="DELETE CITY?"
        message="Pune will be removed."
        noLabel="NO"
        yesLabel="YES"
        onAnswer={(answer) => {
          answers.push(answer);
          setOpen(false);
        }}
      />
    );
  }

  test.each([
    ['YES', true],
    ['NO', false],
  ])('%s answers %s; the dialog is a named dialog', async (button, answer) => {
    const answers: ConfirmAnswer[] = [];
    await renderWithKit(<Asker answers={answers} />);
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByLabelText('DELETE CITY?')).toBeTruthy();
    expect(screen.getByText('Pune will be removed.')).toBeTruthy();
    await fireEvent.press(screen.getByText(button));
    await act(async () => jest.advanceTimersByTime(300));
    expect(answers).toEqual([answer]);
    expect(screen.queryByText('Pune will be removed.')).toBeNull();
  });
});
