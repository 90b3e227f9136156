/*
 * Drives the dialogs through a real navigator with the dialog host mounted, checking both what is
 * on screen and which routes are on the stack. Each case first goes to "/player", so a back action
 * that leaked past a dialog would show up as a popped route. Dialogs are opened inside `run`
 * without awaiting their promise, because it settles only when the dialog closes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { Env } from '@/config/env';
import { AppRouter } from '@/core/routes/app_router';

import { DialogTextButton } from './alert_dialog';
import { dialogStack, popDialog, showAppDialog } from './dialog_host';
import { showPopUpImageDialog, showSubscriptionAlertDialog, showSuspendAccountAlertDialog } from './dialogs';
import { NavHarness, run, stackNames, withHarnessRoutes } from './nav_harness';

// Called at the top level so that its hooks cover every describe block below.
withHarnessRoutes();

/**
 * Raises the device event behind React Native's Android BackHandler, so handlers are asked in
 * their usual order, the last registered first.
 */
const pressBack = () => run(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Each open dialog draws its own barrier, oldest first, so the last match belongs to the top
 * dialog. It throws when no dialog is open.
 */
const tapBarrier = () => run(() => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!));
/**
 * The label must match exactly one text on screen; the press travels up from that text to the
 * nearest press handler.
 */
const press = (label: string) => run(() => fireEvent.press(screen.getByText(label)));

/** The app on "/player" over "/", with nothing of its own on the page. */
async function onPlayerPage() {
  // The empty body keeps page text from matching queries meant for a dialog.
  render(<NavHarness body={() => null} />);
  await run(() => AppRouter.push('/player'));
  expect(stackNames()).toEqual(['/', '/player']);
}

describe('showAppDialog', () => {
  // The last two columns are the expected `result` after a barrier tap and then after a back
  // press; 'open' means the promise is still pending. An undefined `onBackPress` follows the
  // barrier, so row two stays open through both, while row three ignores the tap and closes with
  // null on back.
  it.each([
    ['a dismissible dialog', true, undefined, null, null],
    ['a non-dismissible dialog', false, undefined, 'open', 'open'],
    ['a non-dismissible dialog that lets back close it', false, 'close' as const, 'open', null],
  ])('%s: barrier and back', async (_name, barrierDismissible, onBackPress, afterTap, afterBack) => {
    await onPlayerPage();
    // A start value these dialogs never answer with, so a pending promise can be told from one
    // completed with null.
    let result: unknown = 'open';
    await run(() => {
      void showAppDialog<string>((close) => <DialogTextButton label="Done" onPress={() => close('done')} />, {
        barrierDismissible,
        onBackPress,
      }).then((r) => (result = r));
    });

    await tapBarrier();
    expect(result).toBe(afterTap);
    // Back is pressed only while the dialog is still open. Once the tap has closed it, the host's
    // handler is gone and the press would pop "/player".
    if (afterTap === 'open') {
      await pressBack();
      expect(result).toBe(afterBack);
    }
    // The back action never reaches the page while a dialog is open.
    expect(stackNames()).toEqual(['/', '/player']);
  });

  it('answers what the dialog closed with', async () => {
    await onPlayerPage();
    let result!: Promise<string | null>;
    await run(() => {
      result = showAppDialog<string>(
        (close) => (
          <>
            <DialogTextButton label="Yes" onPress={() => close('yes')} />
            <DialogTextButton label="No" onPress={() => close('no')} />
          </>
        ),
        { barrierDismissible: false },
      );
    });
    await press('Yes');
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByText('No')).toBeNull();
  });

  it('stacks dialogs; back closes the top one, then the page gets it again', async () => {
    await onPlayerPage();
    // `open` appends to the stack, so the dialog opened second is the top one.
    await run(() => {
      void showAppDialog(() => <Text>Lower</Text>, { barrierDismissible: true });
      void showAppDialog(() => <Text>Upper</Text>, { barrierDismissible: true });
    });
    await pressBack();
    expect(screen.queryByText('Upper')).toBeNull();
    expect(screen.getByText('Lower')).toBeTruthy();
    await run(popDialog);
    expect(dialogStack.state).toEqual([]);
    // With no dialog left the host has removed its back handler, so this press reaches the
    // navigator and pops "/player".
    await pressBack();
    expect(stackNames()).toEqual(['/']);
  });
});

describe('showSuspendAccountAlertDialog', () => {
  it('tells the account is suspended; OK or a tap outside closes it', async () => {
    await onPlayerPage();
    let done = false;
    await run(() => {
      void showSuspendAccountAlertDialog().then(() => (done = true));
    });
    expect(screen.getByText('Your Account Is Suspended')).toBeTruthy();
    expect(
      screen.getByText(
        'Your account has been temporarily suspended. Please contact support for more information or to resolve the issue.',
      ),
    ).toBeTruthy();
    await press('OK');
    expect(done).toBe(true);
    expect(screen.queryByText('Your Account Is Suspended')).toBeNull();

    // OK has closed the first dialog, so a second one is opened to try the barrier.
    await run(() => {
      void showSuspendAccountAlertDialog();
    });
    await tapBarrier();
    expect(screen.queryByText('Your Account Is Suspended')).toBeNull();
    expect(stackNames()).toEqual(['/', '/player']);
  });
});

describe('showSubscriptionAlertDialog', () => {
  const MESSAGE = 'You need to subscribe to play this video.';

  it('shows the title, the message and Cancel before View Plans; nothing but a button closes it', async () => {
    await onPlayerPage();
    await run(() => {
      void showSubscriptionAlertDialog(MESSAGE);
    });
    const dialog = within(screen.getByTestId('alert-dialog'));
    expect(dialog.getByText('Subscription Required')).toBeTruthy();
    expect(dialog.getByText(MESSAGE)).toBeTruthy();
    // Matches come in tree order, so this fixes the order of the buttons as well as their labels.
    expect(dialog.getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual([
      'Cancel',
      'View Plans',
    ]);
    // The barrier of this dialog has no press handler, and the host still consumes a back press it
    // ignores, so neither the dialog nor the route changes.
    await tapBarrier();
    await pressBack();
    expect(screen.getByText('Subscription Required')).toBeTruthy();
    expect(stackNames()).toEqual(['/', '/player']);
  });

  it('Cancel without onClose closes the dialog and stays on the page', async () => {
    await onPlayerPage();
    let done = false;
    await run(() => {
      void showSubscriptionAlertDialog(MESSAGE).then(() => (done = true));
    });
    await press('Cancel');
    expect(done).toBe(true);
    expect(screen.queryByText('Subscription Required')).toBeNull();
    expect(stackNames()).toEqual(['/', '/player']);
  });

  it('Cancel with onClose leaves the closing to it', async () => {
    await onPlayerPage();
    const onClose = jest.fn();
    await run(() => {
      void showSubscriptionAlertDialog(MESSAGE, { onClose });
    });
    // The mock does nothing yet, so a dialog that is still open shows that Cancel did not also
    // call `close`.
    await press('Cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Subscription Required')).toBeTruthy();

    // What the player's onClose does: close the dialog and the player.
    onClose.mockImplementation(() => {
      popDialog();
      AppRouter.pop();
    });
    // The same dialog is still open with the same mock, so this press runs the new implementation.
    await press('Cancel');
    expect(screen.queryByText('Subscription Required')).toBeNull();
    expect(stackNames()).toEqual(['/']);
  });

  it('View Plans closes the dialog and the plans take the page’s place', async () => {
    await onPlayerPage();
    await run(() => {
      void showSubscriptionAlertDialog('You need to subscribe to use download feature.');
    });
    await press('View Plans');
    expect(screen.queryByText('Subscription Required')).toBeNull();
    // The plans replace "/player" instead of being pushed over it, so going back from them leads
    // to "/".
    expect(stackNames()).toEqual(['/', '/subscription']);
    expect(dialogStack.state).toEqual([]);
  });
});

describe('showPopUpImageDialog', () => {
  const imageUri = () => screen.getByTestId('pop-up-image').props.source[0].uri;

  // A path gets exactly one slash after the base address whether or not it starts with one; full
  // http and https addresses stay as they are.
  it.each([
    ['/uploads/cast/1.jpg', `${Env.baseUrl}/uploads/cast/1.jpg`],
    ['uploads/cast/1.jpg', `${Env.baseUrl}/uploads/cast/1.jpg`],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
  ])('loads %s from %s', async (path, uri) => {
    await onPlayerPage();
    await run(() => {
      void showPopUpImageDialog(path);
    });
    expect(imageUri()).toBe(uri);
  });

  it('shows the indicator while loading, the image once loaded, and closes by its cross', async () => {
    await onPlayerPage();
    let done = false;
    await run(() => {
      void showPopUpImageDialog('/a.jpg').then(() => (done = true));
    });
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    // The load event is fired by hand; its 400 x 200 source gives an aspect ratio of 2.
    await run(() =>
      fireEvent(screen.getByTestId('pop-up-image'), 'load', {
        nativeEvent: { source: { width: 400, height: 200 } },
      }),
    );
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    await run(() => fireEvent.press(screen.getByTestId('pop-up-image-close')));
    expect(done).toBe(true);
    expect(screen.queryByTestId('pop-up-image')).toBeNull();
  });

  it('shows the error box when the image fails, and the dialog stays usable', async () => {
    await onPlayerPage();
    await run(() => {
      void showPopUpImageDialog('/missing.jpg');
    });
    await run(() =>
      fireEvent(screen.getByTestId('pop-up-image'), 'error', { nativeEvent: { error: 'HTTP 404' } }),
    );
    expect(screen.getByTestId('pop-up-image-error')).toBeTruthy();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    // Only the image area was replaced by the error box, so the dialog around it still answers the
    // barrier.
    await tapBarrier();
    expect(screen.queryByTestId('pop-up-image-error')).toBeNull();
    expect(stackNames()).toEqual(['/', '/player']);
  });
});
