/*
 * Drives the hook through a small text field whose value changes only when a test rerenders it, so
 * the owner's answers can come late or differ from what was typed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { useFieldText } from './useFieldText';

/**
 * onChange does not feed the value back by itself, unlike a usual controlled field.
 */
function Field({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const [text, change] = useFieldText(value, onChange);
  return <TextInput testID="field" value={text} onChangeText={change} />;
}

const shown = () => screen.getByTestId('field').props.value as string;

test('a key shows at once and reaches the owner', async () => {
  const heard: string[] = [];
  await render(<Field value="" onChange={(text) => heard.push(text)} />);
  await fireEvent.changeText(screen.getByTestId('field'), '1');
  // The value prop is still empty, so the "1" comes from the field's own copy.
  expect(shown()).toBe('1');
  expect(heard).toEqual(['1']);
});

// After two keys the sent list is "1", "12". Seeing "1" leaves "12", seeing "12" empties it, and
// neither touches the text. "5000" was never sent, so it replaces the copy.
test("the owner's late copies of sent keys leave the newer text; a value of its own replaces it", async () => {
  const onChange = jest.fn();
  const view = await render(<Field value="" onChange={onChange} />);
  await fireEvent.changeText(screen.getByTestId('field'), '1');
  await fireEvent.changeText(screen.getByTestId('field'), '12');
  // The owner catches up one key late, then skips to the last.
  await view.rerender(<Field value="1" onChange={onChange} />);
  expect(shown()).toBe('12');
  await view.rerender(<Field value="12" onChange={onChange} />);
  expect(shown()).toBe('12');
  // A chip or a reset: the owner's own value.
  await act(async () => view.rerender(<Field value="5000" onChange={onChange} />));
  expect(shown()).toBe('5000');
  await act(async () => view.rerender(<Field value="" onChange={onChange} />));
  expect(shown()).toBe('');
});
