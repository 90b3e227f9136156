/*
 * Checks the feedback form from typing to the raw request body. The helper fills both fields,
 * presses the button and waits until the loading indicator is gone, so the assertions after it see
 * the finished state. Success empties the fields and keeps the page open, while a refusal or
 * failure keeps the texts for another try.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppRouter } from '@/core/routes/app_router';
import { TextColors } from '@/core/utils/constants/colors';

import { captureToasts, installBackend } from '../../../request_movie/presentation/free_text_test_kit';
import { SendFeedbackScreen } from './send_feedback_screen';

const issue = () => screen.getByTestId('send-feedback-title');
const description = () => screen.getByTestId('send-feedback-description');

/**
 * Input refused by validation starts no request, so the wait ends straight away in those cases.
 */
async function send(i: string, d: string) {
  fireEvent.changeText(issue(), i);
  fireEvent.changeText(description(), d);
  await act(async () => fireEvent.press(screen.getByTestId('send-feedback-button')));
  // Not toBeNull: each failed look would print the whole element tree and hold the answer back.
  await waitFor(() => expect(screen.queryByTestId('loading-widget')).not.toBeOnTheScreen());
}

// Removes the spies, so calls recorded in one test cannot count in the next.
afterEach(() => jest.restoreAllMocks());

describe('SendFeedbackScreen', () => {
  it('shows its heading, the two-line invitation, empty fields and the button', async () => {
    await installBackend();
    render(<SendFeedbackScreen />);
    expect(screen.getByText('Send us your feedback!')).toBeTruthy();
    expect(
      screen.getByText('Do you have any suggestions or feedback for us? \nLet us know in the fields below!'),
    ).toBeTruthy();
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Descriptions')).toBeTruthy();
    expect(screen.getByText('Send')).toBeTruthy();
    expect(issue().props.value).toBe('');
    expect(description().props.value).toBe('');
  });

  it('sends the texts as typed, thanks the user, empties the fields and stays', async () => {
    const backend = await installBackend();
    const toasts = captureToasts();
    // Spied on before the render to prove later that a sent feedback does not close the page.
    const pop = jest.spyOn(AppRouter, 'pop');
    render(<SendFeedbackScreen />);
    await send(' Player freezes', 'After 10 minutes\non Wi-Fi ');

    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: '/api/feedback' });
    expect(backend.requests[0].headers.authorization).toBe('Bearer tok-1');
    // Compares the serialized text and not a parsed object: the leading blank, the trailing blank
    // and the line break, escaped as \n in JSON, all have to survive.
    expect(backend.bodies()).toEqual([
      '{"issue":" Player freezes","description":"After 10 minutes\\non Wi-Fi "}',
    ]);
    expect(toasts()).toEqual([
      { text: 'Thank you for your feedback', tone: 'green', foreground: TextColors.white },
    ]);
    expect(issue().props.value).toBe('');
    expect(description().props.value).toBe('');
    expect(pop).not.toHaveBeenCalled();

    // Another one can follow at once.
    await send('Second', 'more');
    // One request from each send. The second only gets through if the guard against double taps
    // was released after the first.
    expect(backend.requests).toHaveLength(2);
  });

  it('a double tap within one frame sends one feedback', async () => {
    const backend = await installBackend();
    captureToasts();
    render(<SendFeedbackScreen />);
    fireEvent.changeText(issue(), 'Issue');
    fireEvent.changeText(description(), 'text');
    const button = screen.getByTestId('send-feedback-button');
    // Both presses happen before a new render, so the guard has to take effect synchronously
    // within the first press.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Emptied fields mark the end of a successful send, so the count below is taken after the
    // answer has arrived.
    await waitFor(() => expect(issue().props.value).toBe(''));
    expect(backend.requests).toHaveLength(1);
  });

  // The last row holds only blanks and line breaks, which count as empty although other texts are
  // sent untrimmed. When both fields are empty, both messages appear together.
  it.each([
    ['', 'text', ['Title is required']],
    ['Issue', '', ['Descriptions is required']],
    ['', '', ['Title is required', 'Descriptions is required']],
    [' ', '\n\n', ['Title is required', 'Descriptions is required']],
  ])('refuses %j / %j before any request', async (i, d, messages) => {
    const backend = await installBackend();
    render(<SendFeedbackScreen />);
    await send(i, d);
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  // Covers a backend that answers with an error and one that cannot be reached. The user gets the
  // same text for both, so 'issue is required' from the first must not appear.
  it.each([
    [
      'an error status',
      async () => installBackend([{ status: 400, body: { message: 'issue is required' } }]),
    ],
    [
      'no backend',
      async () => {
        const backend = await installBackend();
        await backend.close();
      },
    ],
  ])('on %s shows the generic red toast, not the backend message, and keeps the texts', async (_c, make) => {
    // The backend is arranged before the render, so the very first send already meets the failure.
    await make();
    const toasts = captureToasts();
    render(<SendFeedbackScreen />);
    await send('Issue', 'text');
    expect(toasts()).toEqual([
      { text: 'Something went wrong. Please try again later.', tone: 'red', foreground: TextColors.white },
    ]);
    // The texts stay in place, so the user can try again without typing them anew.
    expect(issue().props.value).toBe('Issue');
    expect(description().props.value).toBe('text');
  });
});
