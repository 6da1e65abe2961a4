import MaterialIcons from './icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorMessage, Eyebrow, Footer, OrDivider, SectionPanel, Tag } from './Kit';
import { palette } from './palette';

// Icons render at once when their font is already loaded.
beforeAll(() => MaterialIcons.loadFont());

describe('kit', () => {
  it('shows texts exactly as given, in their palette colours', () => {
    render(
      <>
        <Eyebrow text="lower case stays" />
        <Tag label="MUSIC" />
        <SectionPanel title="VIDEO LIBRARY" subtitle="3 videos" action={<Text>folder</Text>}>
          <Text>rows</Text>
        </SectionPanel>
        <OrDivider />
      </>,
    );
    expect(screen.getByText('lower case stays')).toHaveStyle({
      color: palette.accent,
      fontSize: 9,
    });
    expect(screen.getByText('MUSIC')).toHaveStyle({ color: palette.accent, fontWeight: '900' });
    expect(screen.getByText('VIDEO LIBRARY')).toHaveStyle({ color: palette.accent });
    expect(screen.getByText('3 videos')).toHaveStyle({ color: palette.muted });
    expect(screen.getByText('folder')).toBeOnTheScreen();
    expect(screen.getByText('rows')).toBeOnTheScreen();
    expect(screen.getByText('OR ENTER DETAILS')).toBeOnTheScreen();
  });

  it('draws the footer in the faint ink, hidden from screen readers as decoration', () => {
    render(<Footer />);
    const hidden = { includeHiddenElements: true };
    for (const text of ['VANTEL REMOTE', '·', 'Made with React Native']) {
      expect(screen.getByText(text, hidden)).toHaveStyle({ color: palette.faint });
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('announces an error message, an empty one too', () => {
    const { rerender } = render(<ErrorMessage message="First sentence. Second sentence." />);
    expect(screen.getByRole('alert')).toHaveAccessibleName('First sentence. Second sentence.');
    expect(screen.getByText('First sentence. Second sentence.')).toHaveStyle({
      color: palette.errorInk,
    });
    rerender(<ErrorMessage message="" />);
    expect(screen.getByRole('alert')).toBeOnTheScreen();
  });
});
