import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

// react-native-web's lists as the screens get them, mended.
import { FlatList } from './lists';

/** A scrolling list whose header holds other lists of the same direction, as the profile draws. */
function NestedLists({ inner }: { inner: number }) {
  return (
    <FlatList
      data={['après']}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListHeaderComponent={
        <>
          {Array.from({ length: inner }, (_, list) => (
            <FlatList
              key={list}
              data={[`liste ${list}`]}
              renderItem={({ item }) => <Text>{item}</Text>}
              keyExtractor={(item) => item}
            />
          ))}
        </>
      }
      keyExtractor={(item) => item}
    />
  );
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Draws into the page as the browser does, so that the lists get their real elements. */
function draw(element: React.ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  return {
    host,
    close: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web lists', () => {
  it.each([1, 2, 5])('leave no timer behind once closed, with %i lists nested in a scrolling list', (inner) => {
    const page = draw(<NestedLists inner={inner} />);
    expect(page.host.textContent).toContain(`liste ${inner - 1}`);
    act(() => jest.advanceTimersByTime(1_000));
    page.close();
    act(() => jest.advanceTimersByTime(1_000));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('still handle the wheel on a list that scrolls itself', () => {
    const added = jest.spyOn(HTMLElement.prototype, 'addEventListener');
    const page = draw(<FlatList data={['seule']} renderItem={({ item }) => <Text>{item}</Text>} />);
    // React's own listeners on the page come with options; the list's comes without.
    expect(added.mock.calls.filter(([type, , options]) => type === 'wheel' && options === undefined)).toHaveLength(1);
    page.close();
    added.mockRestore();
  });
});
