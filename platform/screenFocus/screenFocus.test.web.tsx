// In the browser a layer takes the keyboard focus when it opens, closes on
// Escape, and gives the focus back to the control that opened it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import ShareApp from '../../screens/card/ShareApp';

function SheetOpener({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Partager</button>
      <ShareApp
        visible={open}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      />
    </>
  );
}

it('the share sheet takes the focus, closes on Escape and gives the focus back', async () => {
  const onClose = jest.fn();
  render(<SheetOpener onClose={onClose} />);
  const opener = screen.getByRole('button', { name: 'Partager' });
  opener.focus();
  fireEvent.click(opener);
  await act(async () => undefined);
  expect(document.activeElement).toBe(
    screen.getByRole('dialog', { name: "Partager l'application" }),
  );

  // Another key does nothing.
  fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
  await act(async () => undefined);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(document.activeElement).toBe(opener);
});
