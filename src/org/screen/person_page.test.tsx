// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appRouter, ImagePreviewRoute, PersonRoute, WebRoute } from '../../components/router';
import { renderPage } from '../../app/routed_app_test_setup';
import { ProfileEntity } from '../../models/entity/profile_entity';
import { envelope } from '../../module/organization/test_tree';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { orgViewTest } from './org_view_test_setup';
import { PersonPage } from './person_page';

const test = await orgViewTest();
let push: MockInstance<typeof appRouter.push>;

beforeEach(() => {
  // Replaces navigation with a recorder, so a tap opens no page and the tests can read which route
  // was pushed.
  push = vi.spyOn(appRouter, 'push').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A complete profile as the server sends it. The phone number holds a double space on purpose, and
 * the two avatar addresses differ so that a test can tell which one was opened.
 */
const wire = {
  name: '陈静',
  english_name: 'Chen Jing',
  gender: 'female',
  phone_number: '138 1234  5678',
  extension_number: '8123',
  email: 'chen.jing@zelora.example',
  position: 'Finance Manager',
  professional_rank: 'P6',
  department: 'Finance',
  leader: { employee_number: 'Z00040', name: '赵磊' },
  work_site: 'Shanghai HQ',
  onboarding_date: '2019-04-01',
  employee_number: 'Z00041',
  seat_number: 'B-7-12',
  avatar: 'https://pictures.example/z41-small.png',
  avatar_large: 'https://pictures.example/z41-large.png',
  extension_permission: true,
  awards: [
    { name: 'Star of the Year', year: 2022 },
    { name: 'Best Mentor', year: 2024 },
  ],
};
/**
 * A field given as undefined overrides the one in `wire`, which is how the tests take a field
 * away.
 */
const profileOf = (fields: Record<string, unknown> = {}) => ProfileEntity.fromJson({ ...wire, ...fields });

/**
 * Pairs each label with the text of the element right after it, in page order.
 */
const rows = () =>
  [...document.querySelectorAll('.profile-item')].map((row) => [
    row.querySelector('.profile-item__label')!.textContent,
    row.querySelector('.profile-item__label')!.nextElementSibling!.textContent,
  ]);

describe('PersonPage', () => {
  it('shows the placeholder until the profile of the employee number arrives', async () => {
    // Takes the request's resolver once the request arrives, so the test decides when the profile
    // comes.
    let answer: (value: unknown) => void = () => undefined;
    test.server.answer('/employee', () => new Promise((resolve) => (answer = resolve)));
    renderPage(<PersonPage employeeNumber="Z00041" />);
    screen.getByRole('status', { busy: true });
    // Until the request has arrived, `answer` is still the empty function and calling it would do
    // nothing.
    await waitFor(() => expect(test.server.requestsTo('/employee')).toHaveLength(1));
    expect(test.server.requestsTo('/employee')[0].query.get('employee_number')).toBe('Z00041');
    answer(envelope(wire));
    await screen.findByText('陈静');
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
  });

  it('shows a handed-over profile at once: header, then the details in their order', () => {
    renderPage(<PersonPage profile={profileOf()} />);
    expect(document.querySelector('.my-app-bar')!.textContent).toBe('Personal Info');
    screen.getByText('Chen Jing');
    expect(screen.getByRole('img', { name: 'female' }).classList).toContain('gender-mark--orange');
    // The double space in the phone number shrinks to one, the rank follows the position in
    // brackets, and each award takes a line of its own as year and name.
    expect(rows()).toEqual([
      ['Mobile', '138 1234 5678'],
      ['Extension', '8123'],
      ['Email', 'chen.jing@zelora.example'],
      ['Position', 'Finance Manager (P6)'],
      ['Department', 'Finance'],
      ['Leader', '赵磊'],
      ['Work Site', 'Shanghai HQ'],
      ['Date of Joining', '2019-04-01'],
      ['Honors', '2022: Star of the Year\n2024: Best Mentor'],
    ]);
    // The seat and employee numbers are in the profile but are not shown, and no missing value may
    // be printed as "undefined".
    expect(screen.queryByText(/B-7-12|Z00041|undefined/)).toBeNull();
    expect(screen.getByRole('link', { name: 'chen.jing@zelora.example' }).getAttribute('href')).toBe(
      'mailto:chen.jing@zelora.example',
    );
    // PersonCubit sends no request when it is given a profile.
    expect(test.server.requestsTo('/employee')).toEqual([]);
  });

  // Each case lists the changed fields and the labels that remain. An empty extension or leader
  // name removes its row, whereas an empty phone number keeps its row.
  it.each([
    [
      'an empty extension and leader name, no rank, no awards',
      {
        extension_number: '',
        leader: { employee_number: 'Z1', name: '' },
        professional_rank: '',
        awards: [],
      },
      ['Mobile', 'Email', 'Position', 'Department', 'Work Site', 'Date of Joining'],
    ],
    [
      'an empty phone number (its row stays) and no position',
      { phone_number: '', position: undefined, email: undefined, department: undefined },
      ['Mobile', 'Extension', 'Leader', 'Work Site', 'Date of Joining', 'Honors'],
    ],
  ])('leaves out rows for %s', (_, fields, labels) => {
    renderPage(<PersonPage profile={profileOf(fields)} />);
    expect(rows().map(([label]) => label)).toEqual(labels);
  });

  it('dials the number without spaces from its row and from the call button, when the phone can', async () => {
    const launcher = test.fakes.urlLauncher;
    renderPage(<PersonPage profile={profileOf()} />);
    fireEvent.click(screen.getByRole('button', { name: '138 1234 5678' }));
    fireEvent.click(screen.getByRole('button', { name: 'Make Phone Call' }));
    // Both taps launch the same address: "138 1234  5678" loses all its spaces and becomes
    // 13812345678.
    await waitFor(() => expect(launcher.launched).toEqual(['tel:13812345678', 'tel:13812345678']));
  });

  it('hands nothing over when the phone cannot dial, and offers no call button without a number', async () => {
    // This launcher refuses every "tel:" address and accepts the rest.
    const launcher = new FakeUrlLauncher((url) => !url.startsWith('tel:'));
    const asked = vi.spyOn(launcher, 'launch');
    urlLauncher.set(launcher);
    const { unmount } = renderPage(<PersonPage profile={profileOf()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Make Phone Call' }));
    // There is no event to wait for when nothing should happen, so a short pause gives a late
    // launch the chance to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(asked).not.toHaveBeenCalled();
    // The first page has a call button, which the query below would find if that page were still
    // mounted.
    unmount();

    // A number made only of spaces counts as no number.
    renderPage(<PersonPage profile={profileOf({ phone_number: ' ' })} />);
    expect(screen.queryByRole('button', { name: 'Make Phone Call' })).toBeNull();
  });

  it('opens the leader, the large photo and the extension page', () => {
    renderPage(<PersonPage profile={profileOf()} />);
    // Matched by pattern because the button's name holds more than the label.
    fireEvent.click(screen.getByRole('button', { name: /Leader/ }));
    expect(push).toHaveBeenLastCalledWith(new PersonRoute({ employeeNumber: 'Z00040' }));
    // The photo button carries the person's name, and it opens the large picture rather than the
    // small one.
    fireEvent.click(screen.getByRole('button', { name: '陈静' }));
    expect(push).toHaveBeenLastCalledWith(
      new ImagePreviewRoute({ imageUrl: 'https://pictures.example/z41-large.png' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Extension' }));
    // The extension page hangs on the server's origin, so any path in the base URL is left out;
    // its last part is the shown person's own number, not the leader's.
    const origin = new URL(test.server.baseUrl).origin;
    expect(push).toHaveBeenLastCalledWith(
      new WebRoute({ targetUrl: `${origin}/webapp/profile/extension/Z00041` }),
    );
  });

  // In the first and last cases the large https picture from `wire` is still there, so it is the
  // avatar itself that decides whether a photo is offered.
  it.each([
    ['an http avatar', { avatar: 'http://pictures.example/a.png' }],
    ['an icon avatar', { avatar: 'material://face', avatar_large: undefined }],
    ['no avatar', { avatar: undefined }],
  ])('offers no photo for %s, and no extension link without the permission', (_, fields) => {
    renderPage(<PersonPage profile={profileOf({ ...fields, extension_permission: false })} />);
    expect(screen.queryByRole('button', { name: '陈静' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Extension' })).toBeNull();
  });

  it('shows the large photo or, without one, the avatar itself; a nameless profile goes by its English name', () => {
    renderPage(
      <PersonPage profile={profileOf({ avatar_large: undefined, name: undefined, gender: undefined })} />,
    );
    expect(document.querySelector('.person-header__name')!.textContent).toBe('Chen Jing');
    // Found by class because a mark without a gender is hidden from role queries; it is blue, as
    // for "male".
    expect(document.querySelector('.gender-mark')!.classList).toContain('gender-mark--blue');
    // With no name, the photo button goes by the English name too.
    fireEvent.click(screen.getByRole('button', { name: 'Chen Jing' }));
    expect(push).toHaveBeenLastCalledWith(
      new ImagePreviewRoute({ imageUrl: 'https://pictures.example/z41-small.png' }),
    );
  });
});
