/*
 * Walks demo residents through the profile page in a real browser: changing the photo, uploads
 * that fail, leaving with unsaved changes, changing the password, logging out, and the same
 * screens by keyboard, in Dutch and at doubled text size. A journey signs in, goes from home to
 * the profile through a shared helper, and then checks what the page shows and, for uploads, what
 * is sent to the backend. What a journey saves stays in the backend, so the order matters: the
 * photo checks expect the state left by earlier ones, and the password journey ends by restoring
 * the password it began with. Where an event must be caught, the wait for it starts before the
 * click that causes it.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, setBrowserTextSize, tabTo } from './support/accessibility';
import { modalMarkFaults, watchModalMarks } from './support/modalMarks';
import { discPng, noisePng } from './support/pictures';
import { signIn, type Resident } from './support/residents';

// Demo residents of the development backend kept for these journeys, so that their photo and
// password changes do not meet the journeys of other screens.
const els: Resident = { login: 'els', password: 'kok-demo-2024' };
/**
 * The password here must be the one the backend holds when a journey starts. The password journey
 * below changes it and changes it back, using this same value.
 */
const frits: Resident = { login: 'frits', password: 'mulder-demo-2024' };

// One after another: the journeys share two residents whose photo and password they change.
test.describe.configure({ mode: 'serial' });

/**
 * With animations disabled, Playwright brings finite animations to their end before the picture is
 * taken, so a sheet or dialog is not caught halfway through its movement.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/${name}.png`, animations: 'disabled' });

/** From the toolbox home to the profile page, by the photo in the home top bar. */
async function openProfile(page: Page) {
  // The names here must also hold in Dutch, because the Dutch journey opens the profile through
  // this helper too.
  await page.getByRole('button', { name: 'My profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // Waiting for "Edit photo" shows more than that the address changed: the page is drawn, and it
  // is not in edit mode, where the button reads "Save photo".
  await expect(page.getByRole('button', { name: 'Edit photo' })).toBeVisible();
}

/** The picture in the home top bar. */
const homePhoto = (page: Page) => page.getByTestId('home-profile').locator('img').first();

/** The address of the picture the profile page shows, or null for the placeholder. */
const profilePhoto = (page: Page) => page.getByTestId('profile-page-photo').locator('img').first();

/** In edit mode: tap the photo, pick "Gallery" and hand the file chooser `file`. */
async function choosePicture(page: Page, name: string, file: Buffer) {
  // "Change photo" is the photo's name in edit mode, so the caller must have pressed "Edit photo"
  // first.
  await page.getByRole('button', { name: 'Change photo' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  // The wait is started but not awaited yet. The click opens the chooser, and an event that fired
  // before anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // The file is handed over from memory, so no picture has to lie on disk. The type is fixed, so
  // `file` must hold PNG data.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
  await expect(page.getByTestId('image-source-selector')).toHaveCount(0);
  // A blob: address means the page shows the chosen file from its own memory. Nothing has been
  // uploaded at this point, so callers can still save or discard it.
  await expect(profilePhoto(page)).toHaveAttribute('src', /^blob:/);
}

test('the photo: edit, choose from the gallery, save; it stays after a reload', async ({
  page,
}) => {
  await signIn(page, els);
  await openProfile(page);
  await expect(page.getByText('Els Kok')).toBeVisible();
  // The seed's default photo, served under a name of its own for this run.
  await expect(profilePhoto(page)).toHaveAttribute('src', /\/media\/avatars\/[^/]+\.svg$/);
  await shot(page, 'profile');
  await expectAccessible(page, 'profile');

  await page.getByRole('button', { name: 'Edit photo' }).click();
  await expect(page.getByTestId('profile-photo-badge')).toBeVisible();
  await page.getByRole('button', { name: 'Change photo' }).click();
  await expect(page.getByRole('button', { name: 'Camera' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Choose a new photo' })).toBeVisible();
  await shot(page, 'profile-image-source');
  await expectAccessible(page, 'image source selector');
  // The position counts from the backdrop's own top left corner. Without it Playwright would click
  // the centre of the backdrop, and the tap has to land beside the sheet to show that tapping
  // outside closes it.
  await page.getByTestId('image-source-backdrop').click({ position: { x: 180, y: 100 } });
  await expect(page.getByRole('button', { name: 'Camera' })).toBeHidden();

  await choosePicture(page, 'green.png', discPng(320, [0x2e, 0x8b, 0x57]));
  await shot(page, 'profile-picture-chosen');

  // Listening starts before "Save photo" is pressed, so that a request sent at once is not missed.
  const upload = page.waitForRequest('**/api/resident/update-avatar');
  await page.getByRole('button', { name: 'Save photo' }).click();
  const body = (await upload).postDataJSON() as { Base64Image: string; ResidentId: string };
  // The same id is used further down to make this resident's uploads fail.
  expect(body.ResidentId).toBe('1081');
  // Drawing the disc again with the same size and colour must give the same bytes as the file
  // chosen above. Equality then shows that the picture was sent unchanged, not scaled or encoded
  // anew.
  expect(Buffer.from(body.Base64Image, 'base64').equals(discPng(320, [0x2e, 0x8b, 0x57]))).toBe(
    true,
  );
  // The button's name tells the mode: "Edit photo" is back only once the save has ended edit mode.
  await expect(page.getByRole('button', { name: 'Edit photo' })).toBeVisible();
  await expect(page.getByTestId('profile-photo-badge')).toBeHidden();
  await expect(profilePhoto(page)).toHaveAttribute('src', /^blob:/);
  await shot(page, 'profile-photo-saved');

  // Leaving and coming back shows the saved picture, before the backend's copy is fetched again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/);
  await expect(homePhoto(page)).toHaveAttribute('src', /^blob:/);
  await shot(page, 'home-with-new-photo');
  await openProfile(page);
  await expect(profilePhoto(page)).toHaveAttribute('src', /^blob:/);

  // A new start shows the picture the backend now has.
  await page.goto('/');
  // Landing on home and not on the login screen shows that the sign-in outlived the reload.
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 15_000 });
  // A blob: address ends with the document that made it, so after a reload the picture must come
  // from the backend. The .png ending also tells the uploaded file from the seed's .svg.
  await expect(homePhoto(page)).toHaveAttribute('src', /\/media\/avatars\/u-[\w-]+\.png$/);
  await openProfile(page);
  await expect(profilePhoto(page)).toHaveAttribute('src', /\/media\/avatars\/u-[\w-]+\.png$/);
  await shot(page, 'profile-photo-after-reload');
});

test('a camera photo of several megabytes is uploaded whole', async ({ page }) => {
  const photo = noisePng(1500);
  // Guards the test's own picture: with a small file the journey would pass without trying a large
  // upload.
  expect(photo.length).toBeGreaterThan(6_000_000);
  await signIn(page, frits);
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit photo' }).click();
  await page.getByRole('button', { name: 'Change photo' }).click();
  // In the browser "Camera" ends in a file chooser as well, so the photo is handed over just as
  // from the gallery.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Camera' }).click();
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: photo });
  await expect(profilePhoto(page)).toHaveAttribute('src', /^blob:/);

  // A body of this size can take a while to send, hence a longer wait of its own.
  const answer = page.waitForResponse('**/api/resident/update-avatar', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Save photo' }).click();
  expect((await answer).status()).toBe(200);
  const sent = (await answer).request().postDataJSON() as { Base64Image: string };
  // Base64 turns each 3 bytes into 4 characters and pads the last group. A photo of 6,000,001
  // bytes makes 2,000,001 groups, so 8,000,004 characters. A shorter text would mean a photo cut
  // off, a longer one a prefix or something else added.
  expect(sent.Base64Image.length).toBe(Math.ceil(photo.length / 3) * 4);
});

test.describe('an upload that fails', () => {
  // Each pair becomes a test of its own. `as const` keeps the pairs as tuples, so that `status` is
  // typed as a number and `message` as a string.
  for (const [status, message] of [
    [503, 'Your photo was not saved. Check your connection and try again.'],
    [413, 'This photo is too large. Please choose a smaller one.'],
  ] as const) {
    test(`(${status}) says so and what to do, and the photo before stays`, async ({
      page,
      request,
    }) => {
      await signIn(page, els);
      await openProfile(page);
      // Read from the page and not written down here, because the photo depends on which journeys
      // have run before: the seed's picture or an uploaded one.
      const before = await profilePhoto(page).getAttribute('src');
      // The failure is ordered straight from the development backend, outside the page, and names
      // one path and one resident. It has to be in place before "Save photo" is pressed.
      await request.post('/dev/fail', {
        data: { path: '/api/resident/update-avatar', residentId: '1081', status },
      });
      await page.getByRole('button', { name: 'Edit photo' }).click();
      await choosePicture(page, 'red.png', discPng(240, [0xb2, 0x22, 0x22]));
      const answer = page.waitForResponse('**/api/resident/update-avatar');
      await page.getByRole('button', { name: 'Save photo' }).click();
      // Makes sure the page met the failure ordered above, so that the message checked next
      // belongs to this status.
      expect((await answer).status()).toBe(status);
      await expect(page.getByRole('alert')).toHaveText(message);
      // The chosen picture was on show as a blob: until the save. After the failure the page must
      // go back to the earlier address.
      await expect(profilePhoto(page)).toHaveAttribute('src', before!);
      await shot(page, `profile-upload-failed-${status}`);
      await expectAccessible(page, `profile after a failed upload (${status})`);
      // The larger text is tried with one of the two messages only. The size is set back
      // afterwards, so the rest of the journey runs as it does for the other status.
      if (status === 413) {
        await setBrowserTextSize(page, 200);
        await shot(page, 'profile-upload-failed-200-text');
        await expectAccessible(page, 'profile after a failed upload at 200 % text');
        await setBrowserTextSize(page, 100);
      }
      await page.getByRole('button', { name: 'Back' }).click();
      // Home must show the same address as before too: the failed picture has not been passed on
      // to the top bar.
      await expect(homePhoto(page)).toHaveAttribute('src', before!);
    });
  }
});

test('unsaved changes: "Cancel" keeps the chosen picture, "Discard" leaves', async ({ page }) => {
  await signIn(page, els);
  await openProfile(page);

  // Edit mode without a new picture: back closes the page at once.
  await page.getByRole('button', { name: 'Edit photo' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/);

  await openProfile(page);
  await page.getByRole('button', { name: 'Edit photo' }).click();
  await choosePicture(page, 'orange.png', discPng(200, [0xd2, 0x69, 0x1e]));
  // Now a picture is chosen but not saved, so the same button that left at once above must ask
  // first.
  await page.getByRole('button', { name: 'Back' }).click();
  const dialog = page.getByTestId('unsaved-changes-dialog');
  await expect(dialog.getByText('You have unsaved changes')).toBeVisible();
  await expect(dialog.getByText('Are you sure you want to discard this changes?')).toBeVisible();
  // The question must be tied to the dialog as its description, so that a screen reader reads it
  // along with the title. Seeing the text on screen does not show that.
  await expect(
    page.getByRole('dialog', { name: 'You have unsaved changes' }),
  ).toHaveAccessibleDescription('Are you sure you want to discard this changes?');
  await shot(page, 'profile-unsaved-changes');
  await expectAccessible(page, 'unsaved changes dialog');

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // "Cancel" returns to edit mode with the choice intact: the button still offers to save and the
  // picture is still the chosen one.
  await expect(page.getByRole('button', { name: 'Save photo' })).toBeVisible();
  await expect(profilePhoto(page)).toHaveAttribute('src', /^blob:/);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('unsaved-changes-dialog').getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/toolboxHome$/);
  await openProfile(page);
  // A blob: address here would be the discarded picture. The check works because nothing was saved
  // since this page was loaded: after a save the photo is shown from a blob: as well.
  await expect(profilePhoto(page)).not.toHaveAttribute('src', /^blob:/);
});

test('change the password, log out, and sign in with the new one', async ({ page }) => {
  // Two sign-ins, a password change and a logout, each screen checked on the way.
  test.slow();
  const newPassword = 'mulder-new-2025 ';
  // Starts on the profile page and ends there. Being back on the profile is the sign of success,
  // as a refused change stays on the form with a message.
  const changePassword = async (from: string, to: string) => {
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page).toHaveURL(/\/changePassword$/);
    await page.getByLabel('Old password', { exact: true }).fill(from);
    // The exact match is needed: by default a label is matched as part of a text without regard to
    // case, so "New password" would also find "Repeat new password".
    await page.getByLabel('New password', { exact: true }).fill(to);
    // For the new password, 15 characters and a space, the repeat gets the 15 characters alone.
    // The demo password has no space at its ends, so on the way back both fields get the same
    // text.
    await page.getByLabel('Repeat new password', { exact: true }).fill(to.trim());
    await page.getByRole('button', { name: 'Confirm change' }).click();
    await expect(page).toHaveURL(/\/profile$/);
  };
  // Does not wait for an outcome, because it is used both for a sign-in that must be refused and
  // for one that must succeed. The caller checks which it was.
  const signInWith = async (password: string) => {
    await page.getByLabel('Login name').fill(frits.login);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Login' }).click();
  };

  await signIn(page, frits);
  await openProfile(page);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('heading', { name: 'CHANGE PASSWORD' })).toBeVisible();
  await shot(page, 'change-password');
  await expectAccessible(page, 'change password');
  await page.getByRole('button', { name: 'Confirm change' }).click();
  // Three fields are empty, yet the message must appear once, not once per field.
  await expect(page.getByText('* Please fill in all the fields')).toHaveCount(1);
  // The new password and its repeat agree, so the message about differing fields cannot come first
  // and the old password is what gets refused.
  await page.getByLabel('Old password', { exact: true }).fill('not-my-password');
  await page.getByLabel('New password', { exact: true }).fill('x');
  await page.getByLabel('Repeat new password', { exact: true }).fill('x');
  await page.getByRole('button', { name: 'Confirm change' }).click();
  await expect(page.getByText('* Failed to change password. Please try again later')).toBeVisible();
  await shot(page, 'change-password-refused');
  await page.getByRole('button', { name: 'Back' }).click();

  // The new password ends in a space that the repeat leaves out: it is sent as typed.
  await changePassword(frits.password, newPassword);

  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog.getByText('Are you sure')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'CANCEL', exact: true })).toBeVisible();
  await expect(
    page.getByRole('dialog', { name: 'Are you sure you want to logout?' }),
  ).toBeVisible();
  await shot(page, 'logout-dialog-en');
  await expectAccessible(page, 'logout dialog');
  // Searched within the dialog and with exact capitals, so that the "Logout" link on the page
  // behind it cannot be the one pressed.
  await dialog.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  // Logging out leads through the splash screen, so the login screen gets a longer wait.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByLabel('Login name')).toBeVisible({ timeout: 15_000 });

  // The old password must fail first. If only the new one were tried, a backend that accepted both
  // would go unnoticed.
  await signInWith(frits.password);
  await expect(page.getByText('* Login or password is not correct')).toBeVisible();
  await signInWith(newPassword);
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 15_000 });

  // Put the demo password back for the next run against the same backend.
  await openProfile(page);
  // The old password field gets the new password with its final space, since only the repeat is
  // trimmed. This would fail if the space had been lost when the password was stored.
  await changePassword(newPassword, frits.password);
});

for (const size of [100, 200]) {
  test(`at ${size} % text each password field keeps its label while it holds text`, async ({
    page,
  }) => {
    // The size is set before signing in, so the screens on the way are already drawn with it.
    if (size !== 100) await setBrowserTextSize(page, size);
    await signIn(page, els);
    await openProfile(page);
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByRole('heading', { name: 'CHANGE PASSWORD' })).toBeVisible();
    const fields = ['Old password', 'New password', 'Repeat new password'];
    // Goes from the input to its label through the box that holds both: of the boxes, the one
    // containing the field with this name, and in it the hint.
    const labelOf = (name: string) =>
      page
        .getByTestId('text-field-box')
        .filter({ has: page.getByLabel(name, { exact: true }) })
        .getByTestId('field-hint');
    // Gives secret-0, secret-1 and secret-2. The new password and its repeat therefore differ,
    // which brings up the message below and keeps the form open for measuring.
    for (const [i, name] of fields.entries())
      await page.getByLabel(name, { exact: true }).fill(`secret-${i}`);
    // Mistyped repeat: the page says so and sends nothing.
    await page.getByRole('button', { name: 'Confirm change' }).click();
    await expect(page.getByText('* New password fields does not match')).toBeVisible();
    for (const name of fields) {
      // The hint stays on screen as the field's label, above the dots, not over them.
      await expect(labelOf(name)).toHaveText(name);
      await expect(labelOf(name)).toBeVisible();
      // Playwright counts an element with opacity 0 as visible, so a label that had faded out
      // would pass the check above.
      await expect(labelOf(name)).toHaveCSS('opacity', '1');
      const labelFoot = await labelOf(name).evaluate((el) => el.getBoundingClientRect().bottom);
      // Where the typed text starts: below the input's top padding.
      const textTop = await page
        .getByLabel(name, { exact: true })
        .evaluate(
          (el) => el.getBoundingClientRect().top + parseFloat(getComputedStyle(el).paddingTop),
        );
      // Both values count from the top of the viewport, and the extra pixel allows for rounding.
      // With an input at 300 and a padding of 24 the text starts at 324, so a label ending at 325
      // passes and one at 326 overlaps.
      expect(labelFoot).toBeLessThanOrEqual(textTop + 1);
    }
    await shot(page, `change-password-filled-${size}`);
    await expectAccessible(page, `change password, filled in, at ${size} % text`);
  });
}

test.describe('in Dutch', () => {
  test.use({ locale: 'nl-NL' });

  test('the logout link and its dialog say "UITLOGGEN"', async ({ page }) => {
    await signIn(page, els);
    await openProfile(page);
    await page.getByRole('button', { name: 'UITLOGGEN', exact: true }).click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog.getByRole('button', { name: 'CANCEL', exact: true })).toBeVisible();
    // The link on the page and the button in the dialog have the same name in Dutch, so from here
    // on the button has to be looked up within the dialog.
    await expect(dialog.getByRole('button', { name: 'UITLOGGEN', exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shot(page, 'logout-dialog-nl');
    await dialog.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/profile$/);
  });
});

test('with the keyboard alone: edit, the photo sheet, the logout dialog, and back', async ({
  page,
}) => {
  // Started before the sign-in, so that the watch is running by the time the first sheet opens.
  // Its findings are read near the end, after both the sheet and the logout dialog have closed.
  await watchModalMarks(page);
  await signIn(page, els);
  await (await tabTo(page, 'My profile')).press('Enter');
  await expect(page).toHaveURL(/\/profile$/);
  await (await tabTo(page, 'Edit photo')).press('Enter');
  const changePhoto = await tabTo(page, 'Change photo');
  await changePhoto.press('Enter');
  // The sheet's focus starts on its first choice, and Tab stays among its choices.
  await expect(page.getByRole('dialog', { name: 'Choose a new photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Camera' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeFocused();
  // From the last choice Tab must wrap to the first, and Shift+Tab from the first back to the
  // last. Focus that slipped to the page behind would fail here.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Camera' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeFocused();
  // Escape closes a sheet or dialog once it is shown (the web marks it as a dialog then), and
  // the focus returns to what opened it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-source-selector')).toHaveCount(0);
  await expect(changePhoto).toBeFocused();
  await (await tabTo(page, 'Change password', { backwards: true })).press('Space');
  await expect(page).toHaveURL(/\/changePassword$/);
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await (await tabTo(page, back, { backwards: true })).press('Enter');
  await expect(page).toHaveURL(/\/profile$/);
  const logout = await tabTo(page, 'Logout');
  await logout.press('Space');
  await expect(
    page.getByRole('dialog', { name: 'Are you sure you want to logout?' }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
  // Checked on the same control that opened the dialog: without the return of focus, a keyboard
  // user would have to start again from the top of the page.
  await expect(logout).toBeFocused();
  // Each element marked modal was the named dialog itself, in every frame it was there.
  expect(await modalMarkFaults(page)).toEqual([]);
  // Edit mode has lasted through the visit to the password page, so the button still reads "Save
  // photo". No picture was chosen, so after it Back leads home without the question about unsaved
  // changes.
  await (await tabTo(page, 'Save photo', { backwards: true })).press('Enter');
  await (await tabTo(page, 'Back', { backwards: true })).press('Enter');
  await expect(page).toHaveURL(/\/toolboxHome$/);
});

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => setBrowserTextSize(page, 200));

  test('the profile, its dialogs and the password change keep every control', async ({ page }) => {
    const width = page.viewportSize()!.width;
    // Scrolls first, because at this size a control may well lie below the fold, which is fine.
    // What must not happen is that it is cut off sideways: all of it has to be in view, between 0
    // and the viewport's width.
    const withinWidth = async (name: string) => {
      const control = page.getByRole('button', { name, exact: true });
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport({ ratio: 1 });
      const box = (await control.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    };
    await signIn(page, els);
    await openProfile(page);
    // Shows that the larger text has reached the page. Without it the checks below could pass at
    // the normal size and prove nothing.
    expect(await page.getByText('Els Kok').evaluate((el) => getComputedStyle(el).fontSize)).toBe(
      '44px',
    );
    for (const name of ['Back', 'Edit photo', 'Change password', 'Logout']) await withinWidth(name);
    await shot(page, 'profile-200-text');
    await expectAccessible(page, 'profile at 200 % text');

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    for (const name of ['CANCEL', 'LOGOUT']) await withinWidth(name);
    await shot(page, 'logout-dialog-200-text');
    await expectAccessible(page, 'logout dialog at 200 % text');
    // Cancelling keeps the resident signed in on the profile, where the next steps go on.
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();

    await page.getByRole('button', { name: 'Edit photo' }).click();
    await page.getByRole('button', { name: 'Change photo' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    for (const name of ['Camera', 'Gallery']) await withinWidth(name);
    await shot(page, 'image-source-200-text');
    // Closes the sheet without choosing, so no unsaved picture stands in the way of opening the
    // password page.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('image-source-selector')).toHaveCount(0);

    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByRole('heading', { name: 'CHANGE PASSWORD' })).toBeVisible();
    await withinWidth('Confirm change');
    await shot(page, 'change-password-200-text');
    await expectAccessible(page, 'change password at 200 % text');
  });
});
