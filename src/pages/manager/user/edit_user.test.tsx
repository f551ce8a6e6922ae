/*
 * Checks the profile editors and the avatar page against a scripted server and a locally stored
 * user record. The pure rules come first, then the editor page, whose idtype is 1 for nickname, 2
 * for sex and 3 for signature, and last the avatar change with its replaceable steps. Each page
 * test writes a record with stored() before rendering, because the pages read it on mount. saves()
 * and `env.toast` then show what was sent and what the user was told.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { expectMainBelowTitle } from '../../../test/landmarks';
import { CacheUtils } from '../../../utils/cache_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { EditUserPage, isSavableAvatarUrl, type AvatarSteps } from './edit_user_page';
import {
  detailTitle,
  EditUserPageDetail,
  nicknameSaveEnabled,
  sexSaveEnabled,
  signSaveEnabled,
} from './edit_user_page_detail';

// Lets findBy queries and waitFor keep trying for up to 5000 ms instead of the library's default
// of 1000 ms.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * Stores a fresh record with id 9 and the given fields, the rest keeping the entity's defaults.
 * Await it before rendering, or the page may read the record of an earlier state.
 */
async function stored(fields: Partial<UserInfoEntity>) {
  await CacheUtils.setUserInfo(Object.assign(new UserInfoEntity(), { id: 9, ...fields }));
}
const saves = () => double.received.filter((r) => r.path === '/user/updateUserInfo');

describe('profile editor rules', () => {
  // One character is too short even though it differs from the old name, two characters pass, and
  // an unchanged name leaves nothing to save.
  it.each([
    ['阿', '岚栖用户', false],
    ['阿岚', '岚栖用户', true],
    ['岚栖用户', '岚栖用户', false],
  ])('nickname %s over %s can be saved: %s', (edited, old, on) =>
    expect(nicknameSaveEnabled(edited, old)).toBe(on),
  );

  // A missing sex counts as 0, so choosing 0 over null is no change, while 2 over null is one.
  it.each([
    [0, null, false],
    [2, null, true],
    [1, 1, false],
  ])('sex %s over %s can be saved: %s', (chosen, old, on) => expect(sexSaveEnabled(chosen, old)).toBe(on));

  // An empty signature can't be saved even where it differs from the old one, so this editor can't
  // clear a signature.
  it.each([
    ['', '旧签名', false],
    ['旧签名', '旧签名', false],
    ['新的', null, true],
  ])('signature "%s" over %s can be saved: %s', (edited, old, on) =>
    expect(signSaveEnabled(edited, old)).toBe(on),
  );

  it.each([
    // address, saved in a build for the double, saved in any other build
    ['https://img.example/manage-img/a.jpg', true, true],
    ['http://127.0.0.1:8835/oss/a.jpg', true, false],
    ['http://localhost:8835/oss/a.jpg', true, false],
    ['http://img.example/a.jpg', false, false],
    ['javascript:alert(1)', false, false],
    ['not a url', false, false],
  ])('avatar address %s is saved: %s for the double, %s elsewhere', (url, double, real) => {
    // `double` is the expected result from the table here and hides the API double of the same
    // name. Both builds are passed in explicitly, so these rows don't depend on the environment.
    expect(isSavableAvatarUrl(url, true)).toBe(double);
    expect(isSavableAvatarUrl(url, false)).toBe(real);
  });

  it('takes the build for the double from its sandbox setting', () => {
    expect(isSavableAvatarUrl('http://127.0.0.1:8835/oss/a.jpg')).toBe(true);
    // The default argument is worked out on each call, so the stub takes effect without importing
    // the page again. It is undone when the test finishes, even after a failed check, and later
    // tests see the old setting.
    vi.stubEnv('VITE_ALIPAY_SANDBOX_NOTIFY_URL', '');
    onTestFinished(() => void vi.unstubAllEnvs());
    expect(isSavableAvatarUrl('http://127.0.0.1:8835/oss/a.jpg')).toBe(false);
  });

  it('titles the three editors and none else', () =>
    expect([1, 2, 3, 4].map(detailTitle)).toEqual(['修改昵称', '修改性别', '修改签名', '']));
});

describe('EditUserPageDetail', () => {
  // The fields are given as functions because the table is built before anything is rendered; each
  // lookup has to run after the page is on screen.
  it.each([
    [1, () => screen.getByLabelText('昵称')],
    [2, () => screen.getByRole('radio', { name: '男' })],
    [3, () => screen.getByLabelText('签名')],
  ])('editor %i: its field in the main landmark below the title', async (idtype, field) => {
    await stored({ nickName: '岚栖用户', sex: 1 });
    renderPageWithFakeNavigator(<EditUserPageDetail idtype={idtype} />);
    await waitFor(() => expectMainBelowTitle(field()));
  });

  it('takes at most 10 characters and keeps the page open with "保存" on after a refusal', async () => {
    await stored({ nickName: '岚栖用户' });
    double.script('/user/updateUserInfo', { code: 'NICKNAME_INVALID', errorMsg: '昵称不能包含@《/等字符' });
    const { navigator } = renderPageWithFakeNavigator(<EditUserPageDetail idtype={1} />);
    const input = (await screen.findByDisplayValue('岚栖用户')) as HTMLInputElement;
    // Twelve characters go in and the first ten must remain. Setting a value from a script is not
    // limited by maxLength, so the cut has to come from the page's own handling.
    fireEvent.change(input, { target: { value: '一二三四五六七八九十十一' } });
    expect(input.value).toBe('一二三四五六七八九十');
    // Changed and three characters long, so it passes the page's own rule and the refusal has to
    // come from the server.
    fireEvent.change(input, { target: { value: 'a@b' } });
    fireEvent.click(screen.getByTestId('save'));
    await waitFor(() => expect(screen.getByTestId('save').getAttribute('aria-disabled')).toBe('false'));
    // The network layer has said it: the page does not say it again.
    expect(env.toast.messages).toEqual(['昵称不能包含@《/等字符']);
    expect(navigator.routes.length).toBe(1);
    expect((await CacheUtils.getUserInfo())?.nickName).toBe('岚栖用户');
  });

  // After a refused save each editor still compares with the stored value, not the refused one.
  it.each([
    { idtype: 1, record: { nickName: '岚栖用户' }, refused: 'a@b', stored: '岚栖用户', field: 'nickName' },
    { idtype: 3, record: { sign: '旧签名' }, refused: '新签名', stored: '旧签名', field: 'sign' },
    { idtype: 2, record: { sex: 1 }, refused: '女', stored: '男', field: 'sex' },
  ])('after a refused $field save, choosing the stored value again turns "保存" off', async (row) => {
    // The row is kept whole because taking it apart would let its `stored` field hide the stored()
    // helper.
    await stored(row.record);
    double.script('/user/updateUserInfo', { code: 'REFUSED', errorMsg: '不能修改' });
    renderPageWithFakeNavigator(<EditUserPageDetail idtype={row.idtype} />);
    const saveOn = () => screen.getByTestId('save').getAttribute('aria-disabled') === 'false';
    const choose = async (value: string) => {
      if (row.idtype === 2) fireEvent.click(screen.getByText(value));
      else fireEvent.change(await screen.findByRole('textbox'), { target: { value } });
    };
    // The choices take a tap only once the stored record is read.
    if (row.idtype === 2)
      await waitFor(() => expect(screen.getByText(row.refused).closest('button')).toBeEnabled());
    else await screen.findByDisplayValue(row.stored);
    await choose(row.refused);
    fireEvent.click(screen.getByTestId('save'));
    await waitFor(() => expect(env.toast.messages).toContain('不能修改'));
    // The refused value still differs from the stored one, so saving must be possible again.
    await waitFor(() => expect(saveOn()).toBe(true));
    await choose(row.stored);
    expect(saveOn()).toBe(false);
    // aria-disabled by itself stops no click, so the page has to ignore this tap. The turn given
    // to pending promises lets a second request start before the count is checked; it must still
    // be 1.
    fireEvent.click(screen.getByTestId('save'));
    await act(() => Promise.resolve());
    expect(saves()).toHaveLength(1);
  });

  // An edit made before the stored record arrives would be overwritten by it.
  it.each([
    { idtype: 1, record: { nickName: '岚栖用户' }, shown: '岚栖用户' },
    { idtype: 3, record: { sign: '旧签名' }, shown: '旧签名' },
    { idtype: 2, record: { sex: 1 }, shown: null },
  ])('editor $idtype takes no edit until the stored record is read', async (row) => {
    await stored(row.record);
    // Read through the real method before the spy replaces it. From then on a read stays pending
    // until `arrive` is called, which holds the page in its unloaded state for as long as the test
    // needs.
    const record = await CacheUtils.getUserInfo();
    let arrive: () => void = () => {};
    const read = vi
      .spyOn(CacheUtils, 'getUserInfo')
      .mockImplementation(() => new Promise((resolve) => (arrive = () => resolve(record))));
    onTestFinished(() => read.mockRestore());
    renderPageWithFakeNavigator(<EditUserPageDetail idtype={row.idtype} />);
    const fields = () =>
      row.idtype === 2
        ? ['男', '女', '保密'].map((t) => screen.getByText(t).closest('button')!)
        : [screen.getByRole('textbox')];
    // The text editors lock by readOnly and the sex choices by disabled, so each kind is asked in
    // its own way.
    const locked = (el: HTMLElement) =>
      el instanceof HTMLInputElement ? el.readOnly : (el as HTMLButtonElement).disabled;
    // `every` is true for an empty list, so without this check the next one would pass with no
    // fields found.
    expect(fields().length).toBeGreaterThan(0);
    expect(fields().every(locked)).toBe(true);
    await act(async () => arrive());
    await waitFor(() => expect(fields().some(locked)).toBe(false));
    // Shows that the record, once read, fills the text field. The sex editor has no textbox, hence
    // its null.
    if (row.shown !== null) expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe(row.shown);
  });

  it('offers the sexes as one radio group: one Tab stop, the arrows move and choose', async () => {
    await stored({ sex: 1 });
    renderPageWithFakeNavigator(<EditUserPageDetail idtype={2} />);
    const group = screen.getByRole('radiogroup', { name: '性别' });
    // Named by their sex alone: the tick is drawn, aria-checked says it.
    const radios = () => ['男', '女', '保密'].map((name) => screen.getByRole('radio', { name }));
    await waitFor(() => expect(radios()[0]).toBeEnabled());
    // Collects the whole state of the group at one moment: the ticks, the tab stops, the focused
    // index and whether saving is on. In `stops`, the one 0 marks the radio that Tab reaches, and
    // -1 marks those left to the arrow keys.
    const state = () => ({
      checked: radios().map((r) => r.getAttribute('aria-checked')),
      stops: radios().map((r) => r.tabIndex),
      focused: radios().indexOf(document.activeElement as HTMLElement),
      saveOn: screen.getByTestId('save').getAttribute('aria-disabled') === 'false',
    });
    expect(within(group).getAllByRole('radio')).toEqual(radios());
    // Nothing has been focused yet, so `focused` is left out and the looser match is used.
    expect(state()).toMatchObject({ checked: ['true', 'false', 'false'], stops: [0, -1, -1], saveOn: false });
    radios()[0].focus();
    fireEvent.keyDown(group.firstElementChild!, { key: 'ArrowDown' });
    expect(state()).toEqual({
      checked: ['false', 'true', 'false'],
      stops: [-1, 0, -1],
      focused: 1,
      saveOn: true,
    });
    // Sent to whatever has the focus, so this key reaches the group only if the previous one
    // really moved the focus to a radio.
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(state()).toEqual({
      checked: ['false', 'false', 'true'],
      stops: [-1, -1, 0],
      focused: 2,
      saveOn: true,
    });
    // Past the last it wraps to the first, the stored one: nothing left to save.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(state()).toEqual({
      checked: ['true', 'false', 'false'],
      stops: [0, -1, -1],
      focused: 0,
      saveOn: false,
    });
  });

  it('sends a sex save once however often "保存" is tapped, then closes on success', async () => {
    await stored({ sex: null });
    // The delay of 100 ms keeps the first save under way while the second tap arrives; an instant
    // answer could close the page before the guard is put to use.
    double.script('/user/updateUserInfo', { data: null, delayMs: 100 });
    const { navigator } = renderPageWithFakeNavigator(<EditUserPageDetail idtype={2} />);
    // The choices take a tap only once the stored record is read; "保密" is ticked before that too.
    await waitFor(() => expect(screen.getByText('女').closest('button')).toBeEnabled());
    // An absent sex is ticked as "保密".
    expect(screen.getByTestId('sex-check').parentElement?.textContent).toContain('保密');
    fireEvent.click(screen.getByText('女'));
    fireEvent.click(screen.getByTestId('save'));
    fireEvent.click(screen.getByTestId('save'));
    // The page is the navigator's only route, so zero routes means that it has closed itself after
    // the success.
    await waitFor(() => expect(navigator.routes.length).toBe(0));
    // One request in spite of two taps, and its body holds the changed field alone rather than the
    // whole record.
    expect(saves().map((r) => r.body)).toEqual([{ sex: 2 }]);
    expect(env.toast.messages).toContain('修改成功');
    expect((await CacheUtils.getUserInfo())?.sex).toBe(2);
  });
});

describe('EditUserPage', () => {
  const file = new File(['x'], 'a.png', { type: 'image/png' });
  // All three steps succeed by default, and a test replaces just the one it is about. The upload
  // answers with an https address because the page refuses to save one that isn't savable.
  const steps = (over: Partial<AvatarSteps>): AvatarSteps => ({
    pick: async () => file,
    crop: async () => new Blob(['y'], { type: 'image/jpeg' }),
    upload: async () => 'https://img.example/manage-img/new.jpg',
    ...over,
  });

  it('shows the new avatar, and the previous one again when the save fails', async () => {
    await stored({ avatarUrl: 'https://img.example/old.jpg', sex: 1 });
    // The answers are used in turn: the first save is refused and the second accepted, so one page
    // goes through both the rollback and the success.
    double.script('/user/updateUserInfo', [{ code: 'X', errorMsg: '稍后再试' }, { data: null }]);
    renderPageWithFakeNavigator(<EditUserPage steps={steps({})} />);
    // This row text shows that the stored record has been read. An upload that ended before that
    // would find no record to change and report '上传失败'.
    expect(await screen.findByText('男')).toBeTruthy();
    const avatar = () => screen.getByTestId('edit-avatar').getAttribute('src');
    fireEvent.click(screen.getByLabelText('更换头像'));
    await waitFor(() => expect(env.toast.messages).toContain('更新失败'));
    // The toast is said at once; the picture is drawn again after it.
    await waitFor(() => expect(avatar()).toBe('https://img.example/old.jpg'));
    fireEvent.click(screen.getByLabelText('更换头像'));
    await waitFor(() => expect(avatar()).toBe('https://img.example/manage-img/new.jpg'));
    await waitFor(async () => expect((await CacheUtils.getUserInfo())?.avatarUrl).toContain('new.jpg'));
    // The second tap sends the address again, since the rollback has put the old picture back.
    // Each body carries the avatar field alone.
    expect(saves().map((r) => r.body)).toEqual([
      { avatarUrl: 'https://img.example/manage-img/new.jpg' },
      { avatarUrl: 'https://img.example/manage-img/new.jpg' },
    ]);
  });

  it('holds the avatar and the rows in the main landmark below the title', async () => {
    await stored({ sex: 1 });
    renderPageWithFakeNavigator(<EditUserPage steps={steps({})} />);
    expect(await screen.findByText('男')).toBeTruthy();
    expectMainBelowTitle(screen.getByLabelText('更换头像'));
    // Row 3 is the signature, the last one on the page, so together with the avatar at the top
    // both ends of the content are checked.
    expectMainBelowTitle(screen.getByTestId('edit-row-3'));
  });

  // Each case stops the chain at a different point. A cancelled album or crop answers null and
  // stays silent, while a rejected pick or an upload without an address must tell the user.
  const cases: [string, Partial<AvatarSteps>, string[]][] = [
    ['the album is cancelled', { pick: async () => null }, []],
    ['the crop is cancelled', { crop: async () => null }, []],
    ['the album fails', { pick: () => Promise.reject(new Error('x')) }, ['图片获取失败']],
    ['the upload fails', { upload: async () => null }, ['上传失败']],
  ];
  it.each(cases)('sends nothing when %s', async (_, over, toasts) => {
    await stored({});
    renderPageWithFakeNavigator(<EditUserPage steps={steps(over)} />);
    await screen.findByText('保密');
    fireEvent.click(screen.getByLabelText('更换头像'));
    // Let the avatar steps run out (they are promise chains, no timers).
    for (let i = 0; i < 10; i++) await act(() => Promise.resolve());
    // Compares the whole list, so an unexpected extra toast fails the case too, including the two
    // that expect none.
    expect(env.toast.messages).toEqual(toasts);
    expect(saves()).toEqual([]);
  });
});
