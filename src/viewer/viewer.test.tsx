import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../navigation/routes';
import { packagedPictures } from '../packaged/packagedpictures';
import { press, renderApp, signInAs } from '../testing/renderapp';
import { texts } from '../ui/texts';
import { Viewer } from './viewer';

type Node = ReturnType<typeof screen.getByText>;

const [kabsa, mansaf] = Object.keys(packagedPictures) as [string, string];

function renderViewer(imagePath: string) {
  const props = {
    navigation: {},
    route: { key: 'picture', name: 'Viewer', params: { imagePath } },
  } as unknown as NativeStackScreenProps<RootStackParamList, 'Viewer'>;
  render(<Viewer {...props} />);
}

const shownPicture = () => screen.queryByLabelText(texts.viewerPictureLabel);
const placeholder = () => screen.queryByLabelText(texts.missingPictureLabel);

describe('the picture page', () => {
  it('shows the packaged picture its path names', () => {
    renderViewer(kabsa);
    expect(shownPicture()?.props.source).toBe(packagedPictures[kabsa]);
    expect(placeholder()).toBeNull();
  });

  it.each([
    ['a picture that was never packaged', 'assets/dishes/missing.png'],
    ['an empty path', ''],
    ['a path out of the pictures folder', `../${kabsa}`],
    ['an address on the network', `https://example.com/${kabsa}`],
    ["an object's own member name", '__proto__'],
    ['an inherited member name', 'constructor'],
  ])('shows the empty plate for %s, and loads nothing', (_case, imagePath) => {
    renderViewer(imagePath);
    expect(placeholder()).toBeOnTheScreen();
    expect(shownPicture()).toBeNull();
  });
});

describe('the picture page opened from the list', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it("shows each row's own picture under the same title", async () => {
    const dishes = [
      { empname: 'كبسة', dep: 'أرز ولحم', task: kabsa },
      { empname: 'منسف', dep: 'لحم ولبن', task: mansaf },
    ];
    const opened: { title: unknown; source: unknown }[] = [];
    for (const { empname } of dishes) {
      const app = renderApp({ read: async () => JSON.stringify(dishes) });
      await signInAs(app, 'layla');
      await press(texts.openDishList);
      await act(async () => {});

      await press(texts.dishPictureLabel(empname));

      const headers = screen.UNSAFE_root.findAll(
        (node: Node) => node.type === 'RNSScreenStackHeaderConfig',
      );
      opened.push({
        title: headers.at(-1)?.props.title,
        source: screen.getByLabelText(texts.viewerPictureLabel).props.source,
      });
      screen.unmount();
    }

    expect(opened).toEqual([
      { title: texts.dishPictureTitle, source: packagedPictures[kabsa] },
      { title: texts.dishPictureTitle, source: packagedPictures[mansaf] },
    ]);
    expect(packagedPictures[kabsa]).not.toBe(packagedPictures[mansaf]);
  });
});
