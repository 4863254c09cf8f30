// Pure: the values a two-button question is asked and answered with.

/** The two labels of a question: the refusing one first (left), the confirming one second. */
export interface Labels {
  readonly no: string;
  readonly yes: string;
}

/** The pressed button's 1-based number as text: the refusing button "1", the confirming "2". */
export type Answer = "1" | "2";

/** The refusing (first, left) button's answer. */
export const NO: Answer = "1";
/** The confirming (second, right) button's answer: the only one that changes anything. */
export const YES: Answer = "2";

/** Hears the answer of a question. */
export type Answered = (answer: Answer) => void;
