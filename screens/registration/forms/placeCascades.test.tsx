// What a guest meets when changing places, on every form that asks for a Gram Panchayat, through
// the real screens against the stand-in.
import { screen } from '@testing-library/react-native';

import {
  ANGANWADI_CASE,
  EDU_INSTITUTE_CASE,
  OTHER_INDIVIDUAL_CASE,
  OTHER_INSTITUTE_CASE,
} from '../../../test/registrationFormCases';
import {
  choose,
  dropdownNamed,
  eventually,
  findDropdown,
  flaggedFields,
  formSuite,
  openRegistrationForm,
  passVerification,
  shownChoice,
  type User,
} from '../../../test/registrationForms';
import { nextMobileNumber } from '../../../test/standInServer';

jest.setTimeout(60000);

const standInOf = formSuite();

type PlaceCase = {
  card: string;
  gp: string;
  // Where a location is asked, the Gram Panchayat belongs to a rural one.
  rural: (user: User) => Promise<void>;
  // Whether a district change empties the Gram Panchayats offered at once, or only the next block.
  districtEmptiesGps: boolean;
};

const withLocation = (card: string, districtEmptiesGps: boolean): PlaceCase => ({
  card,
  gp: 'GP List *',
  rural: (user) => choose(user, 'Location *', 'RURAL'),
  districtEmptiesGps,
});

const CASES: PlaceCase[] = [
  {
    card: 'Self Help Group ( P&RD )',
    gp: 'Gram Panchayat *',
    rural: async () => {},
    districtEmptiesGps: true,
  },
  withLocation(ANGANWADI_CASE.card, false),
  withLocation(EDU_INSTITUTE_CASE.card, false),
  withLocation(OTHER_INSTITUTE_CASE.card, true),
  withLocation(OTHER_INDIVIDUAL_CASE.card, true),
];

const gpShown = (label: string) =>
  screen.queryByRole('button', { name: dropdownNamed(label) }) !== null;

describe.each(CASES)('$card form', ({ card, gp, rural, districtEmptiesGps }) => {
  it('a district with Gram Panchayats, chosen after one without, asks for one again', async () => {
    const { user } = await openRegistrationForm(card);
    await rural(user);
    await choose(user, 'District *', 'Duskhollow');
    await eventually(() => expect(gpShown(gp)).toBe(false));

    // The guest picked the wrong district first.
    await choose(user, 'District *', 'Ardenmoor');
    await findDropdown(gp);
    await choose(user, 'Block *', 'Ardenmoor North');
    await passVerification(user, () => standInOf().outbox(), nextMobileNumber());
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    await eventually(() => expect(flaggedFields()).toContain(gp));
    expect(flaggedFields()).not.toContain('Block *');
  });

  const leaves = districtEmptiesGps
    ? "leaves none of the old block's Gram Panchayats to choose"
    : "keeps the old block's Gram Panchayats until the next block";
  it(`a district change ${leaves}`, async () => {
    const { user } = await openRegistrationForm(card);
    await rural(user);
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'Block *', 'Ardenmoor North');
    await choose(user, gp, 'Amla (Ardenmoor North)');

    await choose(user, 'District *', 'Belvane');
    await eventually(() => expect(shownChoice('Block *')).toBe(''));
    expect(shownChoice(gp)).toBe(districtEmptiesGps ? '' : 'Amla (Ardenmoor North)');
    await user.press(await findDropdown(gp));
    // An open menu draws what it offers at once; a closing one may linger: only Gram Panchayats
    // count here.
    const offered = screen
      .queryAllByRole('menuitem')
      .map((item) => String(item.props.accessibilityLabel))
      .filter((name) => /^(Amla|Bokul|Champa) \(/.test(name));
    expect(offered).toEqual(
      districtEmptiesGps
        ? []
        : ['Amla (Ardenmoor North)', 'Bokul (Ardenmoor North)', 'Champa (Ardenmoor North)'],
    );

    await choose(user, 'Block *', 'Belvane North');
    await eventually(() => expect(shownChoice(gp)).toBe(''));
    await choose(user, gp, 'Bokul (Belvane North)');
    expect(shownChoice(gp)).toBe('Bokul (Belvane North)');
  });
});
