import { render, screen } from '@testing-library/react-native';

import Loader from './Loader';

type Shown = { profile: boolean; plain: boolean; saving: boolean };

function Overlays({ profile, plain, saving }: Shown) {
  return (
    <>
      <Loader loading={profile} text="Getting Profile..." />
      <Loader loading={plain} />
      <Loader loading={saving} text="Please wait your data is being Saved" />
    </>
  );
}

const drawn = () => screen.queryAllByRole('progressbar').map((bar) => bar.props['aria-label']);

describe('Loader', () => {
  it('is a progress bar named by its text, or by "Loading..." without one', () => {
    render(<Loader loading text="Getting Profile..." />);
    expect(screen.getByRole('progressbar', { name: 'Getting Profile...' })).toBeTruthy();
    screen.unmount();
    render(<Loader loading />);
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('draws one overlay at a time: a named one before a plain one, a later before an earlier', () => {
    const view = render(<Overlays profile={false} plain saving={false} />);
    expect(drawn()).toEqual(['Loading...']);

    // A named overlay that starts later takes the place of the plain one...
    view.rerender(<Overlays profile plain saving={false} />);
    expect(drawn()).toEqual(['Getting Profile...']);
    // ...and the latest named one goes before an earlier named one.
    view.rerender(<Overlays profile plain saving />);
    expect(drawn()).toEqual(['Please wait your data is being Saved']);

    // As each ends, the one waiting behind it shows again.
    view.rerender(<Overlays profile plain saving={false} />);
    expect(drawn()).toEqual(['Getting Profile...']);
    view.rerender(<Overlays profile={false} plain saving={false} />);
    expect(drawn()).toEqual(['Loading...']);
    view.rerender(<Overlays profile={false} plain={false} saving={false} />);
    expect(drawn()).toEqual([]);
  });

  it('a named overlay keeps its turn over a plain one that starts after it', () => {
    const Pair = ({ named }: { named: boolean }) => (
      <>
        {named ? <Loader loading text="Getting Profile..." /> : null}
        <Loader loading />
      </>
    );
    const view = render(<Pair named />);
    expect(drawn()).toEqual(['Getting Profile...']);
    // Unmounting the drawn overlay hands the screen to the one behind it.
    view.rerender(<Pair named={false} />);
    expect(drawn()).toEqual(['Loading...']);
  });
});
