/*
 * Draws the home page, alone or inside the bottom tabs, and checks that its texts appear in the
 * right order in English and in Hindi. The drawn tree is flattened into a list of texts, and the
 * position of each expected text in that list must rise from one to the next. The same English
 * check is run again with sign-in tabs on, with the network off and after a switch back from
 * Hindi, so the content must not depend on any of these.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';

import MainButtomTabs from '../../app/navigation/MainButtomTabs';
import { setFlags, type FeatureFlag } from '../../store/authSlice';
import { renderWithProviders } from '../../test/renderWithProviders';
import HomePage from './HomePage';

/**
 * The shapes toJSON can give: one element, several side by side, a bare text, or null when nothing
 * is drawn.
 */
type Node = { type: string; children: Node[] | null } | Node[] | string | null;

const ANNOUNCEMENT_CAPTION =
  'On 5 June 2025, at the Ambervale Nursery plantation site, the Chief Minister of Norvath, ' +
  'Shri Teodar Vanshkirel, announced:';

// Every text on the page in drawing order, as a reader would meet it scrolling down.
function textsInOrder(node: Node): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsInOrder);
  // A Text is joined into a single string with the Texts nested in it, so a sentence styled in
  // parts still counts as one entry.
  if (node.type === 'Text') return [(node.children ?? []).flatMap(textsInOrder).join('')];
  return (node.children ?? []).flatMap(textsInOrder);
}

/**
 * Each entry must equal the whole of one Text, with its spaces and line breaks, since it is looked
 * up with indexOf.
 */
const EXPECTED_ORDER = [
  'Quillora',
  'Growing the Tree Economy of Norvath',
  'Online Registration',
  'Participants will have to register themselves in the programme',
  'Free Seedlings',
  'All seedlings will be provided free of charge.',
  'Plantation',
  'The image, geo-location of plantation will have to be uploaded',
  '1 Crore Tree \n Plantation',
  ANNOUNCEMENT_CAPTION,
  '1 cr seedling to be planted across Norvath',
  'Registration to be done on Web Portal/ Mobile App',
  'Rs. 100 to be paid on successful planting',
  'Rs. 200 to be paid in 3rd Year on survival of the plant',
  'Geotagged Photos to be uploaded',
  'Direct Beneficiary Transfer',
  'Seedling Distribution',
];

function expectCampaignContent() {
  const texts = textsInOrder(screen.toJSON() as Node);
  // A text that is not found gives -1, ruled out first so that a missing text is not taken for a
  // wrong order. Sorting then changes nothing only if the order was right: [0, 4, 2] would become
  // [0, 2, 4] and fail.
  const positions = EXPECTED_ORDER.map((text) => texts.indexOf(text));
  expect(positions).not.toContain(-1);
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  // Both paragraphs follow their headings.
  const transfer = texts.indexOf('Direct Beneficiary Transfer');
  const seedlings = texts.indexOf('Seedling Distribution');
  // The entry right after the heading has to be its paragraph. The s flag lets the dots run across
  // line breaks between the phrases.
  expect(texts[transfer + 1]).toMatch(/Rs\. 100 upfront.*Rs\. 200.*survived.*sole owner/s);
  expect(texts[seedlings + 1]).toMatch(/district and block level.*free of charge.*polling booth/s);
}

describe('HomePage', () => {
  it('shows the blocks in order, with the announcement caption naming the head of government', () => {
    renderWithProviders(<HomePage />);
    expectCampaignContent();
    // One control: the way to another language; otherwise a guest can only scroll.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Language: English',
    ]);
  });

  it('leaves 200 points free below the last block', () => {
    renderWithProviders(<HomePage />);
    const scroll = screen.getByTestId('home-scroll');
    expect(scroll.props.contentContainerStyle).toMatchObject({ paddingBottom: 200 });
  });

  it.each<[string, FeatureFlag[], boolean]>([
    ['online, no sign-in tabs', [], true],
    [
      'offline, both tabs on',
      [
        { section: 'REGISTRATION', status: 'ACTIVE' },
        { section: 'LOGIN', status: 'ACTIVE' },
      ],
      false,
    ],
  ])('shows the same page %s', async (_case, flags, online) => {
    // Set before the page is drawn, so that a read of the network at the start already gets this
    // case's answer.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({
      isConnected: online,
      isInternetReachable: online,
    });
    const { store } = renderWithProviders(<MainButtomTabs />, { withNavigation: true });
    // The flags arrive after the first drawing, as a change in the store, and act lets the tabs
    // follow before the checks.
    await act(async () => {
      store.dispatch(setFlags(flags));
    });
    expect(await screen.findByText('Quillora')).toBeTruthy();
    // The login tab is there exactly when the case turns flags on, which shows that the flags did
    // take effect.
    expect(screen.queryByLabelText('Login') !== null).toBe(flags.length > 0);
    expectCampaignContent();
  });
});

describe('HomePage in Hindi', () => {
  // Starts from the English page and uses only the controls a visitor has, so it also covers the
  // redraw of a page already open.
  it('switches from its language button at once: the page, its banner and the tabs', async () => {
    const { user } = renderWithProviders(<MainButtomTabs />, { withNavigation: true });
    await user.press(screen.getByRole('button', { name: 'Language: English' }));
    await user.press(await screen.findByRole('radio', { name: 'हिंदी' }));

    expect(await screen.findByText('क्विलोरा')).toBeTruthy();
    const texts = textsInOrder(screen.toJSON() as Node);
    // Positions of the Hindi texts, checked in the same way as the English ones: none missing, and
    // each after the one before.
    const inOrder = [
      'नॉरवाथ की वृक्ष अर्थव्यवस्था को आगे बढ़ाना',
      'ऑनलाइन पंजीकरण',
      'मुफ़्त पौधे',
      'पौधारोपण',
      '1 करोड़ पेड़ों का \n पौधारोपण',
      '5 जून 2025 को एम्बरवेल नर्सरी के पौधारोपण स्थल पर नॉरवाथ के मुख्यमंत्री श्री टियोडार वंशकिरेल ने घोषणा की:',
      'पूरे नॉरवाथ में 1 करोड़ पौधे लगाए जाएँगे',
      'प्रत्यक्ष लाभ अंतरण',
      'पौधों का वितरण',
    ].map((text) => texts.indexOf(text));
    expect(inOrder).not.toContain(-1);
    expect([...inOrder].sort((a, b) => a - b)).toEqual(inOrder);
    // Nothing English is left of the page's own words.
    expect(texts.filter((text) => /Plantation|Seedling|Registration|Norvath/.test(text))).toEqual(
      [],
    );
    expect(screen.getByLabelText('अभियान का बैनर')).toBeTruthy();
    // The home tab is still the selected one, so the switch has not moved the visitor elsewhere.
    expect(screen.getByLabelText('होम')).toBeSelected();
    expect(screen.getByRole('button', { name: 'भाषा: हिंदी' })).toBeTruthy();
  });

  it('goes back to English the same way', async () => {
    const { user } = renderWithProviders(<HomePage />, { language: 'hi' });
    await user.press(screen.getByRole('button', { name: 'भाषा: हिंदी' }));
    // The list of languages marks the one in use before another is chosen.
    expect(screen.getByRole('radio', { name: 'हिंदी' })).toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText('Quillora')).toBeTruthy();
    expectCampaignContent();
  });
});
