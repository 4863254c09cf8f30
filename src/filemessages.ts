// The texts of damaged files and of the drawing kept safe as it is made, in the six languages:
// the child's word for a drawing that cannot be opened, and the grown-ups' corner's switch and
// lines about the device's storage.
export const fileMessages = {
  nl: {
    cannotOpen: "Deze tekening kan niet open. Je tekening blijft zoals hij was.",
    cannotOpenTitle: "Oeps!",
    cornerKeepSafe: "Bewaar de tekening veilig terwijl hij gemaakt wordt",
    cornerKeepSafeNote:
      "Na elke streep, vulling of sticker wordt de tekening op dit apparaat bewaard, zodat er na een vastloper hooguit twee seconden verloren gaan.",
    cornerPersisted: "De browser houdt de tekeningen vast: hij ruimt ze niet zelf op.",
    cornerNotPersisted:
      "De browser mag de tekeningen opruimen als er weinig ruimte is. Zet Lumo op het beginscherm om ze te bewaren.",
    cornerFull: "Dit apparaat is vol: de laatste tekening is niet opgeslagen.",
  },
  en: {
    cannotOpen: "This drawing cannot be opened. Your drawing stays as it was.",
    cannotOpenTitle: "Oops!",
    cornerKeepSafe: "Keep the drawing safe while it is made",
    cornerKeepSafeNote:
      "After each stroke, fill or sticker the drawing is kept on this device, so a crash loses at most the last two seconds.",
    cornerPersisted: "The browser keeps the drawings: it does not clear them by itself.",
    cornerNotPersisted:
      "The browser may clear the drawings when room runs short. Add Lumo to the home screen to keep them.",
    cornerFull: "This device is full: the last drawing was not saved.",
  },
  de: {
    cannotOpen: "Dieses Bild lässt sich nicht öffnen. Dein Bild bleibt, wie es war.",
    cannotOpenTitle: "Hoppla!",
    cornerKeepSafe: "Das Bild beim Malen sicher aufbewahren",
    cornerKeepSafeNote:
      "Nach jedem Strich, jeder Füllung und jedem Sticker wird das Bild auf diesem Gerät gesichert; ein Absturz kostet höchstens die letzten zwei Sekunden.",
    cornerPersisted: "Der Browser behält die Bilder: Er löscht sie nicht von selbst.",
    cornerNotPersisted:
      "Der Browser darf die Bilder löschen, wenn der Platz knapp wird. Lege Lumo auf den Startbildschirm, um sie zu behalten.",
    cornerFull: "Das Gerät ist voll: Das letzte Bild wurde nicht gespeichert.",
  },
  fr: {
    cannotOpen: "Ce dessin ne peut pas s'ouvrir. Ton dessin reste comme il était.",
    cannotOpenTitle: "Oups !",
    cornerKeepSafe: "Garder le dessin à l'abri pendant qu'il est fait",
    cornerKeepSafeNote:
      "Après chaque trait, remplissage ou autocollant, le dessin est gardé sur cet appareil : un plantage perd au plus les deux dernières secondes.",
    cornerPersisted: "Le navigateur garde les dessins : il ne les efface pas de lui-même.",
    cornerNotPersisted:
      "Le navigateur peut effacer les dessins quand la place manque. Ajoutez Lumo à l'écran d'accueil pour les garder.",
    cornerFull: "L'appareil est plein : le dernier dessin n'a pas été enregistré.",
  },
  es: {
    cannotOpen: "Este dibujo no se puede abrir. Tu dibujo se queda como estaba.",
    cannotOpenTitle: "¡Uy!",
    cornerKeepSafe: "Guardar el dibujo mientras se hace",
    cornerKeepSafeNote:
      "Después de cada trazo, relleno o pegatina el dibujo se guarda en este dispositivo: un fallo pierde como mucho los dos últimos segundos.",
    cornerPersisted: "El navegador conserva los dibujos: no los borra por su cuenta.",
    cornerNotPersisted:
      "El navegador puede borrar los dibujos si falta espacio. Añada Lumo a la pantalla de inicio para conservarlos.",
    cornerFull: "El dispositivo está lleno: el último dibujo no se guardó.",
  },
  pt: {
    cannotOpen: "Este desenho não pode ser aberto. O teu desenho fica como estava.",
    cannotOpenTitle: "Ops!",
    cornerKeepSafe: "Guardar o desenho enquanto é feito",
    cornerKeepSafeNote:
      "Depois de cada traço, preenchimento ou adesivo o desenho é guardado neste dispositivo: uma falha perde no máximo os dois últimos segundos.",
    cornerPersisted: "O navegador mantém os desenhos: não os apaga sozinho.",
    cornerNotPersisted:
      "O navegador pode apagar os desenhos quando falta espaço. Adicione o Lumo à tela inicial para mantê-los.",
    cornerFull: "O dispositivo está cheio: o último desenho não foi salvo.",
  },
};
