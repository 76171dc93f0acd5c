/*
 * Runs the stories screen with the browser versions of its back control and web frame swapped in,
 * and checks that the bar's arrow leaves for the home screen. The device versions are covered by a
 * separate test, where the bar has no button and the frame's history is scripted.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { buildSettings } from '../../build_settings';
import { freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { registerController, showOnStack, stackNames } from './testing/screen_stack';
import { WebViewScreen } from './web_view_screen';

// The web build: its bar control and its frame, an iframe whose history the app cannot read here.
jest.mock('./web_stories_back', () => jest.requireActual('./web_stories_back.web'));
jest.mock('../../Constants/Widgets/web_frame', () => jest.requireActual('../../Constants/Widgets/web_frame.web'));

freshControllerEnvironment();

const ROOT = 'https://corvane.test/web-stories?viewtype=onlyapp';

beforeEach(() => {
  buildSettings.rootHost = 'corvane.test';
  buildSettings.siteScheme = 'https';
  registerController();
});

describe('WebViewScreen in the browser', () => {
  it('shows a back arrow, which leaves the screen when the frame cannot go back', async () => {
    const logged: string[] = [];
    // Set before the screen opens, so any line logged while it mounts would also be caught by the
    // final check.
    jest.mocked(console.info).mockImplementation((line: unknown) => void logged.push(String(line)));
    await showOnStack('/web_view_page_stories', WebViewScreen);
    const frames = screen.UNSAFE_root.findAll((node) => node.type === 'iframe');
    expect(frames.map((frame) => frame.props.src)).toEqual([ROOT]);

    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(stackNames()).toEqual(['/home_screen']);
    // One line only: the frame is asked once, and the screen's own goBack is not weighed again.
    expect(logged).toEqual(['Object8']);
  });
});
