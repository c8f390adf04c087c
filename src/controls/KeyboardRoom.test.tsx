import { fireEvent, screen } from '@testing-library/react-native';
import { Children, isValidElement, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { renderWithTheme } from './testing/renderWithTheme';
import { ActionButton } from './ActionButton';
import { Field } from './Field';
import { PageForm } from './PageForm';
import { revealMargin } from './reveal';
import * as keyboard from './testing/keyboard';

const topBar = 64;

function Form() {
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  return (
    <PageForm title="Publish a notice">
      <Field label="Title" value={title} onChangeText={setTitle} />
      <Field label="Message" value={message} onChangeText={setMessage} maxLines={6} />
      <ActionButton label="Publish notice" action={() => {}} busy={false} icon="send" />
    </PageForm>
  );
}

/** The form page in `window`, with the safe areas it has there. */
async function renderForm(window: keyboard.WindowPlace, top = 0) {
  await keyboard.openWindow(window);
  renderWithTheme(
    <SafeAreaInsetsContext.Provider value={{ top, bottom: window.barBelow, left: 0, right: 0 }}>
      <Form />
    </SafeAreaInsetsContext.Provider>,
  );
  // The page keeps its own top bar above the room and its bottom inset below it.
  const frame = {
    x: 0,
    y: top + topBar,
    width: window.frame.width,
    height: window.frame.height - top - topBar - window.barBelow,
  };
  return { frame, room: await keyboard.layOutKeyboardRoom(frame) };
}

afterEach(async () => {
  await keyboard.hideKeyboard();
  await keyboard.openWindow(keyboard.fullScreen);
  jest.restoreAllMocks();
});

// A tablet held across, for the windows that do not fill the screen.
const tablet = { width: 1280, height: 800 };
// An iPad Pro held upright, for Slide Over and Stage Manager.
const iPad = { width: 1024, height: 1366 };

type Case = { window: string; place: keyboard.WindowPlace; keyboardTop: number | null };

// Where the keyboard's top lies in the window (null: it covers none of it), the keyboard 300
// tall above the bar at the screen's bottom (34).
const windows: Case[] = [
  { window: 'filling the screen', place: keyboard.fullScreen, keyboardTop: 844 - 34 - 300 },
  ...(Platform.OS === 'android'
    ? [
        {
          window: 'in the lower half of a split screen',
          place: {
            screen: keyboard.fullScreen.screen,
            frame: { x: 0, y: 430, width: 390, height: 414 },
            barBelow: 34,
          },
          keyboardTop: 414 - 34 - 300,
        },
        {
          window: 'in the upper half of a split screen, above the keyboard',
          place: {
            screen: keyboard.fullScreen.screen,
            frame: { x: 0, y: 0, width: 390, height: 414 },
            barBelow: 0,
          },
          keyboardTop: null,
        },
        {
          window: 'floating freely on a tablet, over the keyboard',
          place: {
            screen: tablet,
            frame: { x: 200, y: 100, width: 600, height: 560 },
            barBelow: 0,
          },
          keyboardTop: 800 - 34 - 300 - 100,
        },
      ]
    : [
        {
          window: 'in Slide Over on an iPad',
          place: { screen: iPad, frame: { x: 634, y: 24, width: 375, height: 1322 }, barBelow: 20 },
          keyboardTop: 1366 - 334 - 24,
        },
        {
          window: 'in Stage Manager, partly over the keyboard',
          place: { screen: iPad, frame: { x: 120, y: 200, width: 700, height: 900 }, barBelow: 0 },
          keyboardTop: 1366 - 334 - 200,
        },
        {
          window: 'in Stage Manager, wholly above the keyboard',
          place: { screen: iPad, frame: { x: 120, y: 80, width: 700, height: 900 }, barBelow: 0 },
          keyboardTop: null,
        },
      ]),
];

describe('a form page and the keyboard', () => {
  it.each(windows)(
    'ends its scroll view at the keyboard in a window $window',
    async ({ place, keyboardTop }) => {
      const { frame, room } = await renderForm(place);
      const bottom = frame.y + frame.height;
      expect(keyboard.scrollEnd(room, frame)).toBe(bottom);

      await keyboard.showKeyboard(300);
      expect(keyboard.scrollEnd(room, frame)).toBe(keyboardTop ?? bottom);

      await keyboard.hideKeyboard();
      expect(keyboard.scrollEnd(room, frame)).toBe(bottom);
      expect(screen.getByRole('button', { name: 'Publish notice' })).toBeOnTheScreen();
    },
  );

  it('follows a keyboard whose height changes while it is up, and gives the room back', async () => {
    const { frame, room } = await renderForm(keyboard.fullScreen, keyboard.phone.top);
    await keyboard.showKeyboard(300);
    const keyboardTop = keyboard.phone.height - keyboard.phone.bottom - 300;
    expect(keyboard.scrollEnd(room, frame)).toBe(keyboardTop);
    // The emoji panel or a taller suggestion strip: both platforms tell the new height.
    await keyboard.showKeyboard(340);
    expect(keyboard.scrollEnd(room, frame)).toBe(keyboardTop - 40);
    await keyboard.hideKeyboard();
    expect(keyboard.scrollEnd(room, frame)).toBe(frame.y + frame.height);
  });
});

if (Platform.OS === 'ios') {
  describe("an iPad's floating keyboard", () => {
    it.each([
      {
        window: 'filling the screen',
        place: { screen: iPad, frame: { x: 0, y: 0, ...iPad }, barBelow: 20 },
        at: { x: 352, y: 700 },
      },
      {
        // It reaches below the window's bottom, as a docked one would: its width tells it.
        window: 'in Stage Manager, dragged below the window',
        place: { screen: iPad, frame: { x: 120, y: 80, width: 700, height: 600 }, barBelow: 0 },
        at: { x: 300, y: 600 },
      },
    ])('makes no room in a window $window', async ({ place, at }) => {
      const { frame, room } = await renderForm(place);
      await keyboard.floatKeyboard(at);
      expect(keyboard.scrollEnd(room, frame)).toBe(frame.y + frame.height);
    });

    it('takes the room back when the docked keyboard is undocked to float', async () => {
      const place = { screen: iPad, frame: { x: 0, y: 0, ...iPad }, barBelow: 20 };
      const { frame, room } = await renderForm(place);
      await keyboard.showKeyboard(300);
      expect(keyboard.scrollEnd(room, frame)).toBe(iPad.height - 334);
      await keyboard.floatKeyboard({ x: 352, y: 700 });
      expect(keyboard.scrollEnd(room, frame)).toBe(frame.y + frame.height);
    });
  });

  describe('the focused field on iOS', () => {
    // Where each field lies in the page's content (label to help text), as iOS measures it.
    const fieldsAt: Record<string, keyboard.Frame> = {
      Title: { x: 20, y: 100, width: 350, height: 80 },
      Message: { x: 20, y: 600, width: 350, height: 190 },
    };
    const fieldAt = (view: { props: { children?: ReactNode } }) => fieldsAt[labelOf(view)];

    async function pageWithKeyboardComing(scrolled: number) {
      const { frame, room } = await renderForm(keyboard.fullScreen);
      const scrollTo = await keyboard.layOutPageScroll(frame.height, scrolled, fieldAt);
      return { frame, room, scrollTo };
    }

    /** The keyboard up, and the page's scroll view laid out anew in the room left to it. */
    async function keyboardUp(
      frame: keyboard.Frame,
      room: Parameters<typeof keyboard.scrollEnd>[0],
    ) {
      await keyboard.showKeyboard(300);
      const height = keyboard.scrollEnd(room, frame) - frame.y;
      await keyboard.resizePageScroll(height);
      return height;
    }

    it('is scrolled above the keyboard when the room shrinks the page', async () => {
      const { frame, room, scrollTo } = await pageWithKeyboardComing(0);
      fireEvent(screen.getByLabelText('Message'), 'focus');
      const height = await keyboardUp(frame, room);
      const { y, height: tall } = fieldsAt.Message!;
      expect(scrollTo).toHaveBeenLastCalledWith({
        y: y + tall + revealMargin - height,
        animated: false,
      });
    });

    it('is scrolled above the keyboard when the keyboard comes up for it from another field', async () => {
      const { frame, room, scrollTo } = await pageWithKeyboardComing(0);
      fireEvent(screen.getByLabelText('Title'), 'focus');
      const height = await keyboardUp(frame, room);
      // The title is in sight above the keyboard already.
      expect(scrollTo).not.toHaveBeenCalled();

      fireEvent(screen.getByLabelText('Title'), 'blur');
      fireEvent(screen.getByLabelText('Message'), 'focus');
      await keyboard.showKeyboard(300);
      const { y, height: tall } = fieldsAt.Message!;
      expect(scrollTo.mock.calls).toEqual([
        [{ y: y + tall + revealMargin - height, animated: false }],
      ]);
    });

    it('leaves the page where it is when no field holds the focus', async () => {
      const { frame, room, scrollTo } = await pageWithKeyboardComing(0);
      fireEvent(screen.getByLabelText('Message'), 'focus');
      fireEvent(screen.getByLabelText('Message'), 'blur');
      await keyboardUp(frame, room);
      expect(scrollTo).not.toHaveBeenCalled();
    });
  });
}

/** The label a field's view shows first, or '' for any other view. */
function labelOf(view: { props: { children?: ReactNode } }): string {
  const first = Children.toArray(view.props.children)[0];
  if (!isValidElement<{ children?: ReactNode }>(first)) return '';
  return typeof first.props.children === 'string' ? first.props.children : '';
}
