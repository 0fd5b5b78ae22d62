/*
 * Drives the app through its screens in Dutch: first the switch of language itself, then two long
 * walks, one signed out and one signed in. Both walks are written once and generated for the
 * entries of a table of settings, which decides how the page is prepared and which check runs on a
 * screen. A walk begins by signing in with the app in English, because the language is chosen on
 * the profile. After that its steps find controls by their Dutch texts, so a step that leaves the
 * app in English stops the walk.
 */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, setBrowserTextSize } from './support/accessibility';
import { testWithFakeCamera } from './support/fakeCamera';
import { putFault } from './support/faults';
import { dutch, english, expectNoEnglishText } from './support/language';
import { motionEnded } from './support/motion';
import { checkPhoneScreen, setPhoneProfile } from './support/phone';
import { discPng } from './support/pictures';
import { anna, signIn } from './support/residents';
import { tourSignedInScreens } from './support/tour';

// The QR screen shows the camera's picture: Chromium's fake camera, allowed without a prompt.
const test = testWithFakeCamera;

/**
 * An exact name is matched whole and with its capitals. That tells "Uitloggen" on the profile from
 * "UITLOGGEN" in the dialog over it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** From the home screen to the profile, and "Nederlands" chosen there; ends at home, in Dutch. */
async function chooseDutch(page: Page): Promise<void> {
  // The app is still in English here, so the profile is opened by its English name; from the next
  // click on, the Dutch texts apply.
  await page.getByRole('button', { name: english.myProfile }).click();
  await radio(page, 'Nederlands').click();
  // Waits until the profile is redrawn in Dutch, as the button pressed next is looked up by its
  // Dutch name.
  await expect(button(page, dutch.changePassword)).toBeVisible();
  await button(page, dutch.back).click();
  // This button keeps its English name while the app is in Dutch, so it serves as the sign that
  // home is back.
  await expect(button(page, 'Activities')).toBeVisible();
}

/** Logs out from the home screen (in Dutch) and waits for the login screen. */
async function logOut(page: Page): Promise<void> {
  await button(page, dutch.myProfile).click();
  await button(page, dutch.logout).click();
  // The dialog's confirm button has the same word as the profile's button, in capitals.
  await button(page, dutch.logout.toUpperCase()).click();
  await expect(page.getByLabel(dutch.loginName)).toBeVisible({ timeout: 15_000 });
}

test('"Nederlands" on the profile applies at once, and stays after a reload, a logout and a new sign-in', async ({
  page,
}) => {
  await signIn(page, anna);
  await page.getByRole('button', { name: english.myProfile }).click();
  // The switch proves something only if the test starts in English, so that is settled first.
  await expect(radio(page, 'English')).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle('Profile – Quenvar');
  // The check of the Dutch walks finds the English screen's texts.
  await expect(expectNoEnglishText(page, 'the English profile')).rejects.toThrow(/changePassword/);

  await radio(page, 'Nederlands').click();
  await expect(radio(page, 'Nederlands')).toBeChecked();
  await expect(radio(page, 'English')).not.toBeChecked();
  await expect(button(page, 'Wachtwoord wijzigen')).toBeVisible();
  await expect(button(page, 'Uitloggen')).toBeVisible();
  await expect(page.getByText('Taal', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  await expect(page).toHaveTitle('Profiel – Quenvar');

  // A reload drops what the page held in memory, so Dutch after it must come from a choice that
  // was kept.
  await page.reload();
  await expect(button(page, 'Wachtwoord wijzigen')).toBeVisible({ timeout: 15_000 });
  await expect(radio(page, 'Nederlands')).toBeChecked();
  await expect(page).toHaveTitle('Profiel – Quenvar');

  await button(page, 'Uitloggen').click();
  // Text matching treats a line break as a space, so the break in this string does not have to be
  // matched as such.
  await expect(page.getByText('Weet u zeker\ndat u wilt uitloggen?')).toBeVisible();
  await button(page, 'UITLOGGEN').click();
  await expect(heading(page, 'Inloggen')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Gebruikersnaam').fill(anna.login);
  // Without "exact" a label matches on a part of its text, in either case, and could find more
  // than this field.
  await page.getByLabel('Wachtwoord', { exact: true }).fill(anna.password);
  await button(page, 'Inloggen').click();
  await expect(page).toHaveURL(/\/toolboxHome$/, { timeout: 15_000 });
  await button(page, 'Mijn profiel').click();
  await expect(radio(page, 'Nederlands')).toBeChecked();

  // Back to English: the texts of before, with nothing else changed.
  await radio(page, 'English').click();
  await expect(button(page, 'Change password')).toBeVisible();
  await expect(button(page, 'Logout')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The way back is tried like the way there: English must also outlast a reload, not just show
  // after the click.
  await page.reload();
  await expect(radio(page, 'English')).toBeChecked({ timeout: 15_000 });
});

/** How a walk checks each screen, and what it calls the setting in names and messages. */
interface Setting {
  /**
   * Ends up in test titles, messages and screenshot file names, so two settings with one label
   * would overwrite each other's pictures.
   */
  label: string;
  /**
   * Runs before the walk signs in, so the whole walk happens under the setting.
   */
  prepare: (page: Page) => Promise<void>;
  /**
   * The name given by a walk starts with the screen's key and a space: "login-empty in Dutch
   * (phone)" becomes "nl-login-empty" in the phone check. A key with a space in it would be cut
   * short there.
   */
  check: (page: Page, screen: string) => Promise<void>;
}

const SETTINGS: Setting[] = [
  {
    label: '100-text',
    prepare: async () => {},
    check: (page, screen) => expectAccessible(page, screen),
  },
  {
    label: '200-text',
    prepare: (page) => setBrowserTextSize(page, 200),
    check: (page, screen) => expectAccessible(page, screen),
  },
  {
    label: 'phone',
    prepare: (page) => setPhoneProfile(page),
    // Its screenshots are named by the screen's key, the first word of the name.
    check: (page, screen) => checkPhoneScreen(page, `nl-${screen.split(' ')[0]}`),
  },
];

// Three settings with two walks make six tests, which can fail separately.
for (const setting of SETTINGS) {
  test.describe(`in Dutch, ${setting.label}`, () => {
    test.beforeEach(async ({ page }) => setting.prepare(page));

    /** The shared check, a screenshot and no English app text, on the screen as it stands. */
    const visit = async (page: Page, screen: string) => {
      // Spinners must be gone first, or the picture and the checks would be of a screen that is
      // still loading.
      await expect(page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 15_000 });
      // Taken before the checks, so a screen that fails them still leaves its picture, for
      // instance nl-login-200-text.png.
      await page.screenshot({ path: `e2e/artifacts/nl-${screen}-${setting.label}.png` });
      await setting.check(page, `${screen} in Dutch (${setting.label})`);
      await expectNoEnglishText(page, `${screen} (${setting.label})`);
    };

    test('every signed-out screen', async ({ page }) => {
      test.slow();
      // Signing in is needed even for the signed-out screens: the language is set on the profile
      // and has to survive the logout.
      await signIn(page, anna);
      await chooseDutch(page);
      await logOut(page);

      await visit(page, 'login');
      // Pressed with the fields still empty, to bring up the message for that case.
      await button(page, dutch.login).click();
      await expect(page.getByText(dutch.fieldError(dutch.loginFieldEmpty))).toBeVisible();
      await visit(page, 'login-empty');
      await page.getByLabel(dutch.loginName).fill(anna.login);
      // A real login name with a wrong password gives the refusal of the sign-in, not the message
      // about empty fields.
      await page.getByLabel(dutch.password, { exact: true }).fill('niet-het-wachtwoord');
      await button(page, dutch.login).click();
      await expect(page.getByText(dutch.fieldError(dutch.loginIncorrect))).toBeVisible();
      await visit(page, 'login-error');

      await page.getByRole('link', { name: dutch.forgotPassword }).click();
      await expect(heading(page, dutch.recoverPassword.toUpperCase())).toBeVisible();
      await visit(page, 'forgot-password');
      await button(page, dutch.requestRecover).click();
      await expect(page.getByText(dutch.fieldError(dutch.usernameEmpty))).toBeVisible();
      await visit(page, 'forgot-password-error');
      await button(page, dutch.back).click();

      // A double click on the logo opens the screen for changing the URL, so the walk must be back
      // at the login screen by now.
      await page.getByTestId('login-logo').dblclick();
      await expect(heading(page, dutch.changeUrl.toUpperCase())).toBeVisible();
      await visit(page, 'environment-switch');
      await button(page, dutch.back).click();

      // Going to an address loads the app afresh, so Dutch here again depends on the kept choice.
      await page.goto('/qr');
      await expect(page.getByTestId('qr-frame')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(dutch.qrInstruction)).toBeVisible();
      await visit(page, 'qr');

      // A path that leads to no screen, to bring up the not-found page.
      await page.goto('/nergens/heen');
      await expect(page.getByRole('link', { name: dutch.goToStart })).toBeVisible({
        timeout: 15_000,
      });
      await visit(page, 'not-found');
    });

    test('every signed-in screen', async ({ page }) => {
      // The tour's seven screens, then twelve more, each through the whole shared check.
      test.slow();
      // The timeout read here is already tripled by the call above, so the walk gets six times the
      // usual: 30 s would become 90 s and then 180 s.
      test.setTimeout(test.info().timeout * 2);
      await signIn(page, anna);
      await chooseDutch(page);
      await tourSignedInScreens(page, `nl-${setting.label}`, {
        texts: dutch,
        signedIn: true,
        check: setting.check,
      });

      // The profile's dialogs, from the password change the tour ends on.
      await button(page, dutch.back).click();
      await button(page, dutch.logout).click();
      // The web marks a dialog as one once it is shown.
      await expect(
        page.getByRole('dialog', { name: 'Weet u zeker dat u wilt uitloggen?' }),
      ).toBeVisible();
      await visit(page, 'logout-dialog');
      await button(page, dutch.cancel.toUpperCase()).click();
      await button(page, dutch.editPhoto).click();
      await button(page, dutch.changePhoto).click();
      await expect(page.getByRole('dialog', { name: dutch.chooseNewPhoto })).toBeVisible();
      await visit(page, 'image-source');
      // The wait starts before the click that opens the chooser; started after it, the event could
      // be missed. It is awaited only once the click is done.
      const chooser = page.waitForEvent('filechooser');
      await button(page, dutch.gallery).click();
      await (
        await chooser
      ).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: discPng(64, [60, 120, 200]) });
      await expect(page.getByTestId('image-source-selector')).toHaveCount(0);
      // Going back with a picked but unsaved photo is what raises the dialog about unsaved
      // changes.
      await button(page, dutch.back).click();
      await expect(page.getByRole('dialog', { name: dutch.unsavedChanges })).toBeVisible();
      await visit(page, 'unsaved-changes-dialog');
      await button(page, dutch.discard).click();

      // The agenda: its error view, the day, and the day from its stored answer.
      const network = await putFault(page, '503', ['/api/resident/agenda-events']);
      await button(page, 'Agenda').click();
      await expect(page.getByText(dutch.errorHeading, { exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await visit(page, 'agenda-error');
      // The fault has to go before the retry, or that request would fail as well.
      await network.heal();
      await button(page, dutch.retry).click();
      await expect(page.getByTestId('calendar-date').first()).toBeVisible({ timeout: 15_000 });
      await visit(page, 'agenda');
      await button(page, dutch.eventTimesLabel('Coffee morning', '10:00', '11:30'))
        .first()
        .click();
      await expect(page.getByRole('dialog', { name: 'Coffee morning' })).toBeVisible();
      // The dialog moves as it opens; a picture or check during the motion would catch it halfway.
      await motionEnded(page);
      await visit(page, 'event-dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await button(page, dutch.back).click();
      // The same fault as before now ends differently: the retry above loaded the agenda, so there
      // is a stored answer to show with a notice in place of the error view.
      await putFault(page, '503', ['/api/resident/agenda-events']);
      await button(page, 'Agenda').click();
      await expect(page.getByTestId('stored-answer-notice')).toContainText(
        /Geen verbinding\. U ziet de pagina zoals die om \d\d:\d\d uur was\./,
        { timeout: 15_000 },
      );
      await visit(page, 'agenda-stored-answer');
      await button(page, dutch.back).click();

      await button(page, 'Help and services').click();
      await button(page, 'All services').click();
      await button(page, 'Repair request').click();
      await expect(heading(page, 'REPAIR REQUEST')).toBeVisible();
      // Any character that is not a space will do: it shows that the framed page has loaded,
      // whatever it says.
      await expect(
        page.frameLocator('[data-testid="portal-web-view"]').locator('body'),
      ).toContainText(/\S/);
      await visit(page, 'web-view');
      // Loads home directly instead of going back through the pages opened above.
      await page.goto('/toolboxHome');

      await button(page, 'My messages').click();
      await page.getByRole('button', { name: /^\d\d-\d\d-\d\d \d\d:\d\d, Water outage/ }).click();
      // The pattern is tied to the end of the text, so the message must be there up to its last
      // sentence.
      await expect(
        page.getByRole('dialog').getByText(/We apologise for the trouble\.$/),
      ).toBeVisible();
      await visit(page, 'message-dialog');
    });
  });
}
