/*
 * Renders the Save and Share bar against a test app store and checks both what is on screen and
 * what the saved state holds. Sharing is mocked, so each test picks the outcome that the bar turns
 * into a notice. The last test goes through the wrapper, which chooses between the bar, an empty
 * room of the same height and nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestStore, renderWithStore } from '../../../test/renderWithStore';
import { SAVED_MAX, savedCopy, type SavedItem } from '../../store/models/saved';
import { ItemActions, SAVED_FULL_TEXT, WithItemActions } from './ItemActions';
import { shareItem } from './shareItem';

jest.mock('./shareItem', () => ({ shareItem: jest.fn() }));

const item = { id: 101, title: 'Patch notes', bodyShort: 'Fixes', thumb: 'https://cdn.example/p.jpg', body: '<p>Body</p>' };
/**
 * Looks the switch up afresh at each call. Its accessible name stays "Save" in both states, while
 * the visible text turns to "Saved".
 */
const save = () => screen.getByRole('switch', { name: 'Save' });

describe('Save and Share on an item', () => {
  it('the switch keeps a copy of the item in its own language and drops it again', async () => {
    const app = await createTestStore();
    renderWithStore(<ItemActions section="News" lang="fr" item={item} />, app);
    expect(screen.getByRole('switch', { name: 'Save', checked: false })).toBeTruthy();
    fireEvent.press(save());
    expect(screen.getByRole('switch', { name: 'Save', checked: true })).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    // The key joins section, language and id, so the same item in another language would be a
    // separate entry.
    expect(app.store.getState().saved.items['news-fr-101']).toMatchObject({ title: 'Patch notes', lang: 'fr', item: { body: '<p>Body</p>' } });
    fireEvent.press(save());
    expect(screen.getByRole('switch', { name: 'Save', checked: false })).toBeTruthy();
    expect(app.store.getState().saved.items).toEqual({});
  });

  it(`with ${SAVED_MAX} items saved, says so and saves nothing`, async () => {
    const items: Record<string, SavedItem> = {};
    // Fills the state exactly to the cap. The copies belong to Guides, so none can share a key
    // with the News item, whatever its id, and the switch starts off.
    for (let i = 1; i <= SAVED_MAX; i++) {
      const copy = savedCopy('Guides', 'gb', { id: i, title: `g${i}` }, i)!;
      items[copy.key] = copy;
    }
    const app = await createTestStore({ saved: { items } });
    renderWithStore(<ItemActions section="News" lang="gb" item={item} />, app);
    fireEvent.press(save());
    expect(screen.getByText(SAVED_FULL_TEXT)).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Save', checked: false })).toBeTruthy();
    // The cap is checked before a copy is made, so the press adds nothing and pushes no older item
    // out.
    expect(Object.keys(app.store.getState().saved.items)).toHaveLength(SAVED_MAX);
  });

  it.each([
    ['copied', 'Link copied'],
    ['failed', 'The link could not be shared'],
    ['shared', ''],
    ['cancelled', ''],
  ] as const)('a share that was %s tells "%s"', async (outcome, text) => {
    // Holds for one call only, so an outcome does not carry over into the next case.
    jest.mocked(shareItem).mockResolvedValueOnce(outcome);
    const app = await createTestStore();
    renderWithStore(<ItemActions section="Gameplays" lang="gb" item={item} />, app);
    // The notice is set after the share promise resolves; the async act waits for that update
    // before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    });
    expect(shareItem).toHaveBeenLastCalledWith({ title: 'Patch notes', path: '/gameplays/101' });
    expect(screen.getByTestId('item-notice')).toHaveTextContent(text);
  });

  // Without a usable id no key can be built, and the bar draws nothing at all. An empty text or 0
  // counts as no id too.
  it('an item without an id offers neither', async () => {
    const app = await createTestStore();
    renderWithStore(<ItemActions section="News" lang="gb" item={{ title: 'x' }} />, app);
    expect(screen.queryByTestId('item-actions')).toBeNull();
  });

  it('keep the bar\'s room while the item is on its way, and none once it failed', async () => {
    const app = await createTestStore();
    // An empty record stands for an item that has not arrived: the wrapper looks at whether the
    // object has any keys, and at `pending` only when it has none.
    const frame = (record: object, pending: boolean) => (
      <WithItemActions section="News" item={record} pending={pending}>
        {null}
      </WithItemActions>
    );
    const view = renderWithStore(frame({}, true), app);
    expect(screen.getByTestId('item-actions-room')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    view.rerender(frame(item, false));
    expect(screen.getByRole('switch', { name: 'Save' })).toBeTruthy();
    expect(screen.queryByTestId('item-actions-room')).toBeNull();
    // Empty and no longer pending is how a failed load looks here, so the reserved height is given
    // back.
    view.rerender(frame({}, false));
    expect(screen.queryByTestId('item-actions-room')).toBeNull();
    expect(screen.queryByTestId('item-actions')).toBeNull();
  });
});
