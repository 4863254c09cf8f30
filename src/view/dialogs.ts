// Stand-in until the dialog layer lands: nothing is asked, so nothing is confirmed.

/**
 * Asks a question with two buttons. `labels` holds the two labels separated by a comma, the
 * refusing one first; `answer` gets the 1-based number of the pressed button as text.
 */
export function showConfirm(
  _message: string,
  _answer: (button: string) => void,
  _title: string,
  _labels: string,
): void {}

/** Shows a message with one button; `dismissed` runs when it is closed. */
export function showAlert(_message: string, _dismissed: () => void, _title: string): void {}
