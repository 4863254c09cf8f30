// The grown-ups' gate's own texts, in the six languages of the app. The gate belongs to the host,
// so it keeps its own table; the app tells the page its language through `<html lang>`.
import type { GateLanguage } from "./gatequestion.ts";

/**
 * Plain strings set through `textContent` or `setAttribute`, so markup in them would show as typed
 * characters.
 */
export interface GateTexts {
  /**
   * Heading in both states, asking and resting; the dialog also takes its accessible name from it.
   */
  title: string;
  ask: string;
  /** The word between the two numbers of the sum. */
  plus: string;
  /**
   * Never visible: it is the `aria-label` of the output that shows the typed digits.
   */
  answer: string;
  ok: string;
  cancel: string;
  /**
   * Only the key's `aria-label`, since the key itself shows "⌫".
   */
  erase: string;
  /**
   * Takes the place of the sum and keypad during a rest. The minute it names is `REST_MS` (60,000
   * ms), so the two must change together.
   */
  resting: string;
  /**
   * Labels the same "cancel" key as `cancel` does, but during a rest, when pressing it ends the
   * gate as "resting".
   */
  close: string;
}

/**
 * Indexed with the result of `gateLanguage`, which matches whole codes only: "nl" finds the Dutch
 * texts, "nl-BE" gets English. The `Record` type makes a language added to `GATE_LANGUAGES` a type
 * error until it has an entry here.
 */
export const GATE_TEXTS: Record<GateLanguage, GateTexts> = {
  en: {
    title: "For grown-ups",
    ask: "To continue, type the answer with the number keys:",
    plus: "plus",
    answer: "Your answer",
    ok: "OK",
    cancel: "Cancel",
    erase: "Erase",
    resting: "Too many wrong answers. Please try again in a minute.",
    close: "Close",
  },
  nl: {
    title: "Voor volwassenen",
    ask: "Typ het antwoord met de cijfertoetsen om verder te gaan:",
    plus: "plus",
    answer: "Uw antwoord",
    ok: "OK",
    cancel: "Annuleren",
    erase: "Wissen",
    resting: "Te veel verkeerde antwoorden. Probeer het over een minuut opnieuw.",
    close: "Sluiten",
  },
  de: {
    title: "Für Erwachsene",
    ask: "Geben Sie zum Fortfahren das Ergebnis mit den Zifferntasten ein:",
    plus: "plus",
    answer: "Ihre Antwort",
    ok: "OK",
    cancel: "Abbrechen",
    erase: "Löschen",
    resting: "Zu viele falsche Antworten. Bitte versuchen Sie es in einer Minute noch einmal.",
    close: "Schließen",
  },
  es: {
    title: "Para adultos",
    ask: "Para continuar, escriba el resultado con las teclas numéricas:",
    plus: "más",
    answer: "Su respuesta",
    ok: "Aceptar",
    cancel: "Cancelar",
    erase: "Borrar",
    resting: "Demasiadas respuestas incorrectas. Inténtelo de nuevo dentro de un minuto.",
    close: "Cerrar",
  },
  pt: {
    title: "Para adultos",
    ask: "Para continuar, digite o resultado com as teclas numéricas:",
    plus: "mais",
    answer: "Sua resposta",
    ok: "OK",
    cancel: "Cancelar",
    erase: "Apagar",
    resting: "Muitas respostas erradas. Tente novamente daqui a um minuto.",
    close: "Fechar",
  },
  fr: {
    title: "Pour les adultes",
    ask: "Pour continuer, saisissez le résultat avec les touches numériques :",
    plus: "plus",
    answer: "Votre réponse",
    ok: "OK",
    cancel: "Annuler",
    erase: "Effacer",
    resting: "Trop de mauvaises réponses. Veuillez réessayer dans une minute.",
    close: "Fermer",
  },
};
