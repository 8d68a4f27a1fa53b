import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { HtmlView, maxNestingDepth } from '@/view/shared/html_view';

// Lets one test make the image element fail the way a hostile page could.
let mockImagesThrow = false;
jest.mock('@native-html/render', () => {
  const actual = jest.requireActual('@native-html/render');
  return {
    ...actual,
    IMGElement: (props: object) => {
      if (mockImagesThrow) throw new Error('image failed');
      return actual.IMGElement(props);
    },
  };
});

beforeEach(() => {
  mockImagesThrow = false;
  // jest-expo's own stand-in answers in the old callback form.
  (jest.spyOn(Image, 'getSize') as jest.SpyInstance).mockResolvedValue({ width: 100, height: 80 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const page =
  '<p>Intro <a href="/relatif">relative</a> and <a href="javascript:alert(1)">script</a></p>' +
  '<p><img src="plain.png" alt="plain"></p>' +
  '<p><a href="https://example.org/big.png"><img src="thumb.png" alt="linked"></a></p>' +
  '<p><a>no target</a> <a href="">empty target</a></p>' +
  '<iframe src="https://example.org/embed"></iframe><p>After</p>';

describe('HtmlView', () => {
  test('reports link and image addresses exactly as written', () => {
    const onLinkPress = jest.fn();
    const onImagePress = jest.fn();
    render(<HtmlView html={page} onLinkPress={onLinkPress} onImagePress={onImagePress} />);

    fireEvent.press(screen.getByText('relative'));
    fireEvent.press(screen.getByText('script'));
    fireEvent.press(screen.getByText('no target'));
    fireEvent.press(screen.getByText('empty target'));
    expect(onLinkPress.mock.calls).toEqual([['/relatif'], ['javascript:alert(1)']]);

    // The stand-alone image is its own target; the linked one belongs to its link.
    const pressable = screen.getAllByRole('imagebutton');
    expect(pressable).toHaveLength(1);
    fireEvent.press(pressable[0]!);
    expect(onImagePress).toHaveBeenCalledWith('plain.png');
    expect(screen.getByText('After')).toBeTruthy();
  });

  test('without handlers nothing is pressable and nothing opens', () => {
    render(<HtmlView html={page} />);
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
    expect(screen.queryAllByRole('link').filter((link) => link.props.onPress)).toHaveLength(0);
  });

  test('with image taps only, an image inside a link still opens its own address', () => {
    const onImagePress = jest.fn();
    render(<HtmlView html={page} onImagePress={onImagePress} />);
    const pressable = screen.getAllByRole('imagebutton');
    expect(pressable).toHaveLength(2);
    fireEvent.press(pressable[1]!);
    expect(onImagePress).toHaveBeenCalledWith('thumb.png');
  });

  test('a page nested far deeper than the renderer can recurse still shows its text', () => {
    const depth = 5000;
    const html = '<div>'.repeat(depth) + 'deep text' + '</div>'.repeat(depth) + '<p>next</p>';
    render(<HtmlView html={html} />);
    expect(screen.getByText('deep text')).toBeTruthy();
    expect(screen.getByText('next')).toBeTruthy();
    expect(maxNestingDepth).toBeLessThan(depth);
  });

  test('a block that throws while rendering takes only itself away', () => {
    mockImagesThrow = true;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<HtmlView html={'<p>before</p><p><img src="x.png"></p><p>after</p>'} />);
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
  });

  test('a long page shows its beginning without rendering every paragraph', () => {
    const html = Array.from({ length: 4000 }, (_, i) => `<p>Paragraph ${i}</p>`).join('');
    const started = Date.now();
    render(<HtmlView html={html} list={{}} />);
    expect(screen.getByText('Paragraph 0')).toBeTruthy();
    expect(screen.queryByText('Paragraph 3999')).toBeNull();
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
