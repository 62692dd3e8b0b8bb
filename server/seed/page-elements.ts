// Page-element tables of the stand-in server: every fixed text of the client,
// by language id ("1" English, "2" Spanish, "3" Hindi) and element number.
// The English texts are the client's own built-in fallbacks, word for word, so
// a screen reads the same whether or not the table has arrived; Spanish and
// Hindi keep the blanks and line breaks at either end of each English text,
// because screens join several elements (and names) into one line.
// A few elements hold data rather than prose: the gender list, the list of
// what a new version brings, document and picture paths, and whole addresses.

export type LanguageId = '1' | '2' | '3';

/**
 * The order is part of the data: PAGE_ELEMENTS passes each id's position here to buildTable, which
 * uses it as the index into the Texts tuples. Swapping two ids would swap the prose of those
 * languages, while the gender lists and documents, looked up by id, would stay right.
 */
export const LANGUAGE_IDS: readonly LanguageId[] = ['1', '2', '3'];

/** Product name as the client shows it; never translated. */
export const PRODUCT_NAME = 'Lovrix';

/** Same value as the client's default support address. */
export const SUPPORT_EMAIL = 'support@trystlane.example.com';

/**
 * One entry of the gender list. buildTable stores the whole array as JSON text, so a field added
 * here reaches the client and also has to be allowed by the table test, which accepts exactly
 * these two.
 */
export interface GenderRecord {
  /**
   * The same number in each language. The seed relies on the values as well: it computes 3 -
   * gender to get from 1 to 2 and back.
   */
  id: number;
  /**
   * The word to show in the list's language; it must not be empty.
   */
  gender: string;
}

/** The gender list by language; ids are what members store, so they never vary. */
export const GENDERS: Record<LanguageId, GenderRecord[]> = {
  '1': [
    { id: 1, gender: 'Male' },
    { id: 2, gender: 'Female' },
    { id: 3, gender: 'Non-binary' },
  ],
  '2': [
    { id: 1, gender: 'Hombre' },
    { id: 2, gender: 'Mujer' },
    { id: 3, gender: 'No binario' },
  ],
  '3': [
    { id: 1, gender: 'पुरुष' },
    { id: 2, gender: 'महिला' },
    { id: 3, gender: 'नॉन-बाइनरी' },
  ],
};

/** English, Spanish, Hindi. */
type Texts = readonly [string, string, string];

/**
 * Short form for the template strings below. They are evaluated when the module loads, so the name
 * is fixed in the texts from then on and needs no placeholder at run time.
 */
const P = PRODUCT_NAME;
/**
 * Fills the three language positions with one text, for names that are not translated: the product
 * name and the labels of elements 256 to 258.
 */
const same = (text: string): Texts => [text, text, text];

// Texts that several screens show under elements of their own.
const PRODUCT: Texts = same(P);
/**
 * Shared by both password forms (4 and 34), the reset request (67) and the two report screens (148
 * and 317). A wording that fits only one of them needs a tuple of its own.
 */
const SUBMIT: Texts = ['Submit', 'Enviar', 'जमा करें'];
/**
 * Button text of the four settings that are saved on their own: e-mail opt-in (43), phone opt-in
 * (110), language (80) and profile (187).
 */
const SAVE: Texts = ['Save', 'Guardar', 'सहेजें'];
/**
 * The confirmation that goes with SAVE, under 42, 109, 79 and 186. Each of the four groups also
 * has a failure text, written out in TEXTS because it names what could not be saved.
 */
const SAVED: Texts = ['Saved', 'Guardado', 'सहेजा गया'];
/**
 * Used where the member is asked to confirm: deleting the account (29) and logging out (99).
 */
const CANCEL: Texts = ['Cancel', 'Cancelar', 'रद्द करें'];
/**
 * Also the name by which element 128 sends people to the login page: that text quotes this wording
 * in each language, so a change here has to be made there too. The landing page's element 72 is
 * separate, as its English and Hindi differ from this.
 */
const LOGIN: Texts = ['Login', 'Iniciar sesión', 'लॉग इन करें'];
/**
 * Both the settings menu entry (161) and the button that confirms the logout (98).
 */
const LOGOUT: Texts = ['Logout', 'Cerrar sesión', 'लॉग आउट करें'];
/**
 * The field label in the reset request (66) and in registration (136). Login uses USERNAME_LABEL
 * instead, since that field takes either kind of name.
 */
const EMAIL: Texts = ['Email', 'Correo electrónico', 'ईमेल'];
/**
 * Appears twice on the change-password screen, as elements 2 and 3, and again for login (83) and
 * registration (138). The reset form does not use it: 32 and 33 tell the new password and its
 * confirmation apart.
 */
const PASSWORD: Texts = ['Password', 'Contraseña', 'पासवर्ड'];
/**
 * Names both forms of identification because the field accepts either. Used by the reset form (31)
 * and by login (82).
 */
const USERNAME_LABEL: Texts = [
  'Email Address / Username',
  'Correo electrónico / Nombre de usuario',
  'ईमेल पता / उपयोगकर्ता नाम',
];
/**
 * The line break in front puts the message on its own line when it is joined to a text before it,
 * as with the registration errors 125 and 126. The table test requires a translation to keep that
 * break. Used by 5, 39 and 124.
 */
const PASSWORDS_DIFFER: Texts = [
  '\nPasswords do not match',
  '\nLas contraseñas no coinciden',
  '\nपासवर्ड मेल नहीं खाते',
];
/**
 * A heading that ends in a colon and is followed by the problems found, such as PASSWORDS_DIFFER.
 * It has no line break at its end, because those items bring their own in front. Used by 6 and 35.
 */
const PASSWORD_CHANGE_FAILED: Texts = [
  'Password change failed.  Please fix the items below:',
  'No se pudo cambiar la contraseña.  Corrige los siguientes puntos:',
  'पासवर्ड बदलना विफल रहा।  कृपया नीचे दी गई बातें ठीक करें:',
];
/**
 * Success message of both ways to a new password: the change form (7) and the reset form (36).
 */
const PASSWORD_CHANGED: Texts = [
  'Password changed successfully',
  'Contraseña cambiada correctamente',
  'पासवर्ड सफलतापूर्वक बदल दिया गया',
];
/**
 * The failure text that names no items to fix, unlike PASSWORD_CHANGE_FAILED, which introduces a
 * list. Both password forms have the two side by side: 6 and 8, 35 and 37.
 */
const PASSWORD_NOT_CHANGED: Texts = [
  'Password could not be changed',
  'No se pudo cambiar la contraseña',
  'पासवर्ड नहीं बदला जा सका',
];
/**
 * Stands alone as a link on the login page (92) and in the settings (159), and inside the consent
 * line (74 and 360). There the Spanish has to agree with 'nuestros ' at the end of CONSENT_START,
 * so another noun may call for another pronoun.
 */
const TERMS: Texts = ['Terms of Service', 'Términos del servicio', 'सेवा की शर्तें'];
/**
 * Second link of the consent line (76 and 362) besides being a link of its own (91 and 158). In
 * Spanish the article comes from CONSENT_AND, whose 'y la ' fits this feminine noun.
 */
const PRIVACY: Texts = ['Privacy Policy', 'Política de privacidad', 'गोपनीयता नीति'];
/**
 * Serves as a menu entry (353), on the document screen (351) and inside the chat room's sentence,
 * where 18, 355 and 356 join to 'Send a message and review our Safety Tips!'. It must therefore
 * read well in mid-sentence and carry no blanks of its own.
 */
const SAFETY_TIPS: Texts = ['Safety Tips', 'Consejos de seguridad', 'सुरक्षा सुझाव'];
/**
 * Settings entry (352) and document screen (349) for the same subject; the path of the document
 * itself is data, under element 348.
 */
const HOW_TO_DELETE: Texts = [
  'How To Delete User Data',
  'Cómo eliminar los datos de usuario',
  'उपयोगकर्ता डेटा कैसे हटाएँ',
];
// The consent line: start, first link, "and", second link, end.
const CONSENT_START: Texts = [
  `By signing up for ${P}, you agree to our `,
  `Al registrarte en ${P}, aceptas nuestros `,
  `${P} के लिए साइन अप करके, आप हमारी `,
];
/**
 * Goes between the two document names. It has a blank only behind it, so the gap in front is not
 * part of this text. The blank at the end must survive translation.
 */
const CONSENT_AND: Texts = ['and ', 'y la ', 'और '];
/**
 * A bare full stop in English and Spanish. Hindi puts the verb last, so its 'agree to' stands
 * here, after both links, and starts with a blank to part it from the second one.
 */
const CONSENT_END: Texts = ['.', '.', ' से सहमत होते हैं।'];
/**
 * Link text on the login page (93) and in the settings (157). The picture belonging to the contact
 * page is data, under element 267.
 */
const CONTACT_US: Texts = ['Contact Us', 'Contáctanos', 'संपर्क करें'];
/**
 * The most widely shared label of this group: login (387), settings (386), the contact page (259)
 * and, through profileListTexts, the feed and the four like lists.
 */
const FAQ: Texts = ['Frequently Asked Questions', 'Preguntas frecuentes', 'अक्सर पूछे जाने वाले प्रश्न'];
/**
 * Used by element 96 alone, on the login page. The blog address itself is held in DATA, under 95
 * and 328, and is the same for all languages.
 */
const BLOG_LINK: Texts = [
  'What is this application and how do I use it?',
  '¿Qué es esta aplicación y cómo la uso?',
  'यह ऐप्लिकेशन क्या है और मैं इसका उपयोग कैसे करूँ?',
];
/**
 * Follows an answer that tells the member to check something in the profile: 253 on the report
 * screen, 262 and 392 among the questions.
 */
const GO_TO_PROFILE: Texts = [
  'Go to User Profile',
  'Ir al perfil de usuario',
  'उपयोगकर्ता प्रोफ़ाइल पर जाएँ',
];
/**
 * Form label without a colon, for registration (134), the list of missing fields (167) and the
 * edit form (178). The card rows use NAME_LABEL, which has one.
 */
const NAME: Texts = ['Name', 'Nombre', 'नाम'];
/**
 * The label of the field, not its choices: those are in GENDERS and reach the client as JSON
 * through elements 144 and 174. Used by 135, 169 and 173.
 */
const GENDER: Texts = ['Gender', 'Género', 'लिंग'];
/**
 * Element 165 quotes this label in each of the three languages when it explains why a profile is
 * hidden, so the two must be changed together. Used by 168 and 179.
 */
const RELATIONSHIP: Texts = ['Relationship Status', 'Estado sentimental', 'रिश्ते की स्थिति'];
/**
 * Lower end of the age range sought, both in registration (140) and in the partner preferences
 * (175).
 */
const AGE_FROM: Texts = ['Age From', 'Edad desde', 'आयु से'];
/**
 * Upper end of the same range, under 141 and 176. It forms a pair with AGE_FROM, so the wording of
 * the two should stay parallel.
 */
const AGE_TO: Texts = ['Age To', 'Edad hasta', 'आयु तक'];
/**
 * Marks the job title (331) and the school (332) as fields that may stay empty. Spanish says
 * 'Opcional', a translation by sense and not word for word.
 */
const NOT_REQUIRED: Texts = ['Not required', 'Opcional', 'ज़रूरी नहीं'];
// Profile card rows.
const MILES: Texts = [' miles', ' millas', ' मील'];
/**
 * Like MILES it begins with a blank, because it follows a number: '24' and ' km' give '24 km'.
 * Dropping the blank would run the two together. Placed by cardRowTexts, under 279 in the chat
 * partner preview.
 */
const KM: Texts = [' km', ' km', ' किमी'];
/**
 * The colon belongs to the text, but no blank follows it, so spacing before the value is left to
 * the layout. Placed by cardRowTexts, and directly as 190 in the member's own preview.
 */
const NAME_LABEL: Texts = ['Name:', 'Nombre:', 'नाम:'];
/**
 * Card form of the label; the edit form has its own without the colon, element 182. In the
 * member's own preview this is 191.
 */
const JOB_LABEL: Texts = ['Job Title:', 'Puesto:', 'नौकरी का पद:'];
/**
 * Card form as well, with 183 as its counterpart in the edit form and 192 in the member's own
 * preview.
 */
const SCHOOL_LABEL: Texts = ['School:', 'Escuela:', 'स्कूल:'];
/**
 * Has no counterpart in the edit form section; it appears on the cards and as 193 in the member's
 * own preview.
 */
const AGE_LABEL: Texts = ['Age:', 'Edad:', 'आयु:'];
// Card buttons and list controls.
const ASK: Texts = ['Ask Dariel', 'Pregúntale a Dariel', 'Dariel से पूछें'];
/**
 * Button on the profile cards and also the entry 285 of the block screen, so the button and the
 * screen it names keep the same words.
 */
const BLOCK_USER: Texts = ['Block User', 'Bloquear usuario', 'उपयोगकर्ता को ब्लॉक करें'];
/**
 * The stronger of the two choices: here the member also gives a reason, which element 146 asks
 * for. Used on the cards and as 145.
 */
const BLOCK_REPORT_USER: Texts = [
  'Block and Report User',
  'Bloquear y denunciar usuario',
  'उपयोगकर्ता को ब्लॉक करें और रिपोर्ट करें',
];
/**
 * Ad counterpart of BLOCK_USER: once in the feed's ad menu (320) and once on the block screen
 * (311).
 */
const BLOCK_AD: Texts = ['Block Ad', 'Bloquear anuncio', 'विज्ञापन ब्लॉक करें'];
/**
 * Ad counterpart of BLOCK_REPORT_USER, under 321 in the ad menu and 315 on the report screen.
 */
const BLOCK_REPORT_AD: Texts = [
  'Block and Report Ad',
  'Bloquear y denunciar anuncio',
  'विज्ञापन ब्लॉक करें और रिपोर्ट करें',
];
/**
 * Control for the next page of a list. The chat lobby uses it as element 24 and the profile lists
 * get it through profileListTexts.
 */
const LOAD_MORE: Texts = ['Load More People', 'Cargar más personas', 'और लोग लोड करें'];
/**
 * The way back to the page before. Its element numbers lie apart from those of LOAD_MORE: 306
 * against 24 in the chat lobby, 307 against 206 in the feed.
 */
const LOAD_PREVIOUS: Texts = [
  'Load Previous People',
  'Cargar personas anteriores',
  'पिछले लोग लोड करें',
];
/**
 * Shown while loading in the chat lobby (9) and the feed (197). The four like lists do not use it;
 * each has a sentence saying whom it is fetching.
 */
const SEARCHING: Texts = [
  'Searching for people...',
  'Buscando personas...',
  'लोगों को खोजा जा रहा है...',
];
/**
 * Goes with the text for an empty list, where waiting may help: chat lobby (11), feed (199), Liked
 * You (209) and Matched (219). You Liked and Not Liked have no such element, since those lists
 * fill through the member's own choices.
 */
const CHECK_BACK: Texts = [
  'Check back in a couple hours!',
  '¡Vuelve a consultar en un par de horas!',
  'कुछ घंटों बाद फिर से देखें!',
];
/**
 * Shared by the chat lobby (10) and the Matched list (218), which are both empty for the same
 * reason: without a match there is nobody to chat with. The blank at the end is deliberate data
 * that the table test checks, so an editor that trims text inside quotes would break it.
 */
const NO_MATCH_YET: Texts = [
  'You have not matched with anyone yet... You need to "like" someone and then they ALSO have to "like" you back to "match". When you "match" you will be able to send messages and chat with that person. ',
  'Todavía no tienes ninguna coincidencia... Tienes que darle "me gusta" a alguien y esa persona TAMBIÉN tiene que darte "me gusta" para que haya "coincidencia". Cuando haya "coincidencia", podrás enviar mensajes y chatear con esa persona. ',
  'अभी तक किसी से आपका मैच नहीं हुआ है... आपको किसी को "लाइक" करना होगा और फिर उन्हें भी आपको वापस "लाइक" करना होगा, तभी "मैच" होगा। जब "मैच" हो जाएगा, तो आप उस व्यक्ति को संदेश भेज सकेंगे और उससे चैट कर सकेंगे। ',
];
/**
 * The feed has this text twice, under 377 and 380, so changing it here changes both. The pictures
 * that explain chatting are data, under 378, 379, 395 and 396.
 */
const HOW_DO_I_CHAT: Texts = ['How Do I Chat?', '¿Cómo chateo?', 'मैं चैट कैसे करूँ?'];

/** One screen's element numbers for the profile card's distance and label rows. */
interface CardRowElements {
  /**
   * An element number, not a distance: 200 in the feed means that the table's entry 200 holds '
   * miles'.
   */
  miles: number;
  /**
   * Lies outside the run of the other numbers, so it cannot be worked out from them: the chat
   * partner preview has 12 to 16 for the rest and 279 for this one.
   */
  km: number;
  /**
   * Element that receives NAME_LABEL, the caption; the member's name itself is not in the tables.
   */
  name: number;
  /**
   * In the calls below this is the number after name, but nothing depends on that; each number is
   * given in full.
   */
  jobTitle: number;
  school: number;
  age: number;
}

/**
 * Turns a screen's numbers into table entries by using them as computed keys. For the chat partner
 * preview, 12 gets MILES, 279 gets KM, and 13 to 16 get the name, job, school and age labels. Two
 * equal numbers in one call would silently leave just the later text, so they must differ.
 */
function cardRowTexts(rows: CardRowElements): Record<number, Texts> {
  return {
    [rows.miles]: MILES,
    [rows.km]: KM,
    [rows.name]: NAME_LABEL,
    [rows.jobTitle]: JOB_LABEL,
    [rows.school]: SCHOOL_LABEL,
    [rows.age]: AGE_LABEL,
  };
}

/** The feed and each like list show the same card and buttons under elements of their own. */
interface ProfileListElements {
  /**
   * Nested so that profileListTexts can hand the whole group on to cardRowTexts unchanged.
   */
  rows: CardRowElements;
  /**
   * Element for ASK. Lists may share a number: Liked You and Matched both pass 272, which is
   * harmless because both write the same text.
   */
  ask: number;
  /**
   * Element for the FAQ label on this list, a number from 381 to 385 in the present calls.
   */
  questions: number;
  /**
   * Element for the plain block button; the numbers for the four like lists and the feed are all
   * different, 346 being the one for Not Liked.
   */
  block: number;
  /**
   * Element for blocking together with a report. It must differ from block, or the later entry in
   * profileListTexts would replace the plain label.
   */
  blockAndReport: number;
  /**
   * Element for the control to the page before; its counterpart loadMore lies far away in number,
   * as 308 and 216 in Liked You show.
   */
  loadPrevious: number;
  /**
   * Element for the control to the next page. The chat lobby has the same control but is not built
   * with this type, so its numbers stand directly in TEXTS.
   */
  loadMore: number;
}

/**
 * Yields twelve entries for one list: six card rows and six buttons. TEXTS spreads the result five
 * times, for the feed and the four like lists. Texts in which the lists differ, such as the
 * loading and empty messages, are not covered and stand beside each call. A new button here needs
 * a new field in ProfileListElements, a number in every call and the same numbers in the table
 * test's ranges.
 */
function profileListTexts(list: ProfileListElements): Record<number, Texts> {
  return {
    ...cardRowTexts(list.rows),
    [list.ask]: ASK,
    [list.questions]: FAQ,
    [list.block]: BLOCK_USER,
    [list.blockAndReport]: BLOCK_REPORT_USER,
    [list.loadPrevious]: LOAD_PREVIOUS,
    [list.loadMore]: LOAD_MORE,
  };
}

/**
 * Prose by element number, grouped by screen and not by number. Each tuple must run English,
 * Spanish, Hindi. A number may not also be in DATA, which would replace it in buildTable. Spread
 * entries overwrite an earlier one with the same number without notice, so check a new number
 * against the helper calls too. Where a name or link goes between two elements, word order may
 * shift the meaning from one to the other: in Hindi the reason for reporting is asked in 147,
 * after the name, and not in 146.
 */
const TEXTS: Record<number, Texts> = {
  // Change password.
  1: ['Old Password', 'Contraseña anterior', 'पुराना पासवर्ड'],
  2: PASSWORD,
  3: PASSWORD,
  4: SUBMIT,
  5: PASSWORDS_DIFFER,
  6: PASSWORD_CHANGE_FAILED,
  7: PASSWORD_CHANGED,
  8: PASSWORD_NOT_CHANGED,

  // Chat lobby.
  9: SEARCHING,
  10: NO_MATCH_YET,
  11: CHECK_BACK,
  19: ['Say hello!', '¡Saluda!', 'नमस्ते कहें!'],
  24: LOAD_MORE,
  306: LOAD_PREVIOUS,
  // Chat partner preview.
  ...cardRowTexts({ miles: 12, km: 279, name: 13, jobTitle: 14, school: 15, age: 16 }),

  // Chat room.
  17: ['Fetching Chat...', 'Cargando chat...', 'चैट लोड हो रही है...'],
  18: [
    'Send a message and review our ',
    '¡Envía un mensaje y revisa nuestros ',
    'एक संदेश भेजें और हमारे ',
  ],
  355: SAFETY_TIPS,
  356: ['!', '!', ' ज़रूर पढ़ें!'],

  // Delete account.
  25: [
    `We are sad to see you leave!  We would love to hear your feedback on why you are leaving the app. If it is because you found your mutual match - please leave us a review and reach out to ${SUPPORT_EMAIL} with your success story! If you are leaving because you were not satisfied or did not have any prospects - please reach out to our support team and we will see what we can do.  We are actively running marketing campaigns to increase our user base but it takes time.  Keeping your account active will really help us out!  Please leave your comments below:`,
    `¡Lamentamos que te vayas!  Nos encantaría saber por qué dejas la aplicación. Si es porque encontraste a tu pareja ideal, déjanos una reseña y escríbenos a ${SUPPORT_EMAIL} para contarnos tu historia de éxito. Si te vas porque no quedaste satisfecho o no tuviste ningún candidato, ponte en contacto con nuestro equipo de soporte y veremos qué podemos hacer.  Estamos haciendo campañas de marketing para aumentar nuestra base de usuarios, pero lleva tiempo.  ¡Mantener tu cuenta activa nos ayudará mucho!  Deja tus comentarios a continuación:`,
    `आपको जाते देखकर हमें दुख है!  हम जानना चाहेंगे कि आप ऐप क्यों छोड़ रहे हैं। अगर इसलिए कि आपको अपना जीवनसाथी मिल गया है - तो कृपया हमें एक समीक्षा दें और अपनी सफलता की कहानी के साथ ${SUPPORT_EMAIL} पर हमसे संपर्क करें! अगर आप इसलिए जा रहे हैं कि आप संतुष्ट नहीं थे या आपको कोई अच्छा साथी नहीं मिला - तो कृपया हमारी सहायता टीम से संपर्क करें, हम देखेंगे कि हम क्या कर सकते हैं।  हम अपने उपयोगकर्ताओं की संख्या बढ़ाने के लिए लगातार मार्केटिंग अभियान चला रहे हैं, लेकिन इसमें समय लगता है।  अपना खाता सक्रिय रखने से हमें सच में बहुत मदद मिलेगी!  कृपया नीचे अपनी टिप्पणी लिखें:`,
  ],
  26: ['Delete', 'Eliminar', 'हटाएँ'],
  27: ['Deleting the user failed', 'No se pudo eliminar el usuario', 'उपयोगकर्ता को हटाना विफल रहा'],
  28: [
    'Are you sure you want to delete your account?',
    '¿Seguro que quieres eliminar tu cuenta?',
    'क्या आप वाकई अपना खाता हटाना चाहते हैं?',
  ],
  29: CANCEL,

  // Password reset from the e-mailed link.
  30: ['Forgot Password Reset', 'Restablecer contraseña olvidada', 'भूला हुआ पासवर्ड रीसेट करें'],
  31: USERNAME_LABEL,
  32: ['New Password', 'Nueva contraseña', 'नया पासवर्ड'],
  33: ['Confirm Password', 'Confirmar contraseña', 'पासवर्ड की पुष्टि करें'],
  34: SUBMIT,
  35: PASSWORD_CHANGE_FAILED,
  36: PASSWORD_CHANGED,
  37: PASSWORD_NOT_CHANGED,
  38: [
    'You can only change your password once with this link',
    'Solo puedes cambiar tu contraseña una vez con este enlace',
    'इस लिंक से आप अपना पासवर्ड केवल एक बार बदल सकते हैं',
  ],
  39: PASSWORDS_DIFFER,
  40: LOGIN,

  // Notification opt-ins: e-mail, then phone.
  41: [
    'Receive email notifications?',
    '¿Recibir notificaciones por correo electrónico?',
    'ईमेल सूचनाएँ प्राप्त करें?',
  ],
  42: SAVED,
  43: SAVE,
  44: [
    'Email opt-in failed',
    'No se pudo guardar la suscripción por correo',
    'ईमेल सूचना सेटिंग सहेजी नहीं जा सकी',
  ],
  108: [
    'Receive phone notifications?',
    '¿Recibir notificaciones en el teléfono?',
    'फ़ोन पर सूचनाएँ प्राप्त करें?',
  ],
  109: SAVED,
  110: SAVE,
  111: [
    'Phone opt-in failed',
    'No se pudo guardar la suscripción en el teléfono',
    'फ़ोन सूचना सेटिंग सहेजी नहीं जा सकी',
  ],

  // Password reset request.
  65: ['Forgot Password', 'Contraseña olvidada', 'पासवर्ड भूल गए'],
  66: EMAIL,
  67: SUBMIT,
  68: [
    'Email sent. You may need to check your spam folder and report the email as "not spam".',
    'Correo enviado. Es posible que tengas que revisar tu carpeta de spam y marcar el correo como "no es spam".',
    'ईमेल भेज दिया गया। हो सकता है आपको अपना स्पैम फ़ोल्डर देखना पड़े और ईमेल को "स्पैम नहीं" के रूप में चिह्नित करना पड़े।',
  ],
  69: ['Email could not be sent', 'No se pudo enviar el correo', 'ईमेल नहीं भेजा जा सका'],
  70: LOGIN,

  // Landing page.
  366: PRODUCT,
  367: PRODUCT,
  71: ['Your options are endless', 'Tus opciones son infinitas', 'आपके विकल्प अनगिनत हैं'],
  78: ['Create Account', 'Crear cuenta', 'खाता बनाएँ'],
  72: ['Sign In', 'Iniciar sesión', 'साइन इन करें'],
  73: CONSENT_START,
  74: TERMS,
  75: CONSENT_AND,
  76: PRIVACY,
  77: CONSENT_END,

  // Language choice.
  79: SAVED,
  80: SAVE,
  81: ['Language failed to save', 'No se pudo guardar el idioma', 'भाषा सहेजी नहीं जा सकी'],

  // Login.
  370: PRODUCT,
  82: USERNAME_LABEL,
  83: PASSWORD,
  84: LOGIN,
  85: [
    'Login failed.  You may have entered an incorrect username or password.  Please try again.',
    'Error al iniciar sesión.  Es posible que hayas introducido un nombre de usuario o una contraseña incorrectos.  Inténtalo de nuevo.',
    'लॉग इन विफल रहा।  हो सकता है आपने गलत उपयोगकर्ता नाम या पासवर्ड दर्ज किया हो।  कृपया फिर से प्रयास करें।',
  ],
  86: [
    'Login attempts exceeded.  Try again in 30 seconds.',
    'Se superó el número de intentos de inicio de sesión.  Vuelve a intentarlo en 30 segundos.',
    'लॉग इन के प्रयासों की सीमा पार हो गई।  30 सेकंड बाद फिर से प्रयास करें।',
  ],
  87: ['Need an account? ', '¿Necesitas una cuenta? ', 'खाता चाहिए? '],
  88: ['Register', 'Regístrate', 'रजिस्टर करें'],
  89: ['Forgot your password?', '¿Olvidaste tu contraseña?', 'पासवर्ड भूल गए?'],
  90: ['Recover Password', 'Recuperar contraseña', 'पासवर्ड पुनः प्राप्त करें'],
  91: PRIVACY,
  92: TERMS,
  93: CONTACT_US,
  387: FAQ,
  96: BLOG_LINK,

  // Logout.
  97: [
    'Are you sure you want to logout?',
    '¿Seguro que quieres cerrar sesión?',
    'क्या आप वाकई लॉग आउट करना चाहते हैं?',
  ],
  98: LOGOUT,
  99: CANCEL,

  // Application-wide alerts.
  100: ['Get the new version!', '¡Obtén la nueva versión!', 'नया संस्करण पाएँ!'],
  101: [
    `We have released a new version of ${P}.  We recommend you download it to make sure you have the full experience.`,
    `Hemos publicado una nueva versión de ${P}.  Te recomendamos descargarla para disfrutar de la experiencia completa.`,
    `हमने ${P} का नया संस्करण जारी किया है।  पूरा अनुभव पाने के लिए हम इसे डाउनलोड करने की सलाह देते हैं।`,
  ],
  102: ['The new version includes:', 'La nueva versión incluye:', 'नए संस्करण में शामिल है:'],
  // One item per line.
  107: [
    'Faster photo loading\nA refreshed chat lobby\nBug fixes and performance improvements',
    'Carga de fotos más rápida\nSala de chats renovada\nCorrección de errores y mejoras de rendimiento',
    'तेज़ फ़ोटो लोडिंग\nनई चैट लॉबी\nबग सुधार और बेहतर प्रदर्शन',
  ],
  103: ['Install', 'Instalar', 'इंस्टॉल करें'],
  104: ['Congratulations!', '¡Felicidades!', 'बधाई हो!'],
  105: ['Someone liked you!', '¡Le gustas a alguien!', 'किसी ने आपको लाइक किया!'],
  106: ['You matched with someone!', '¡Tienes una nueva coincidencia!', 'किसी के साथ आपका मैच हुआ!'],
  248: ['Uh oh!', '¡Ay, no!', 'अरे नहीं!'],
  249: [
    'It looks like you have hit your rate limit. We recommend killing the app and coming back in a few minutes.',
    'Parece que has alcanzado tu límite de solicitudes. Te recomendamos cerrar la aplicación y volver en unos minutos.',
    'ऐसा लगता है कि आप अनुरोधों की सीमा तक पहुँच गए हैं। हम ऐप को बंद करके कुछ मिनट बाद वापस आने की सलाह देते हैं।',
  ],
  // The client's own built-in maintenance texts of the three languages.
  250: [
    'Slow Connection or Maintenance',
    'Conexión o mantenimiento lentos',
    'धीमा कनेक्शन या रखरखाव',
  ],
  251: [
    `You may have a slow Internet connection or ${P} is under maintenance.  We recommend closing the app and returning in an hour or two. If you were logged in, you will be automatically logged back in when you return! Thank you!`,
    `Es posible que tenga una conexión a Internet lenta o que ${P} esté en mantenimiento. Recomendamos cerrar la aplicación y volver en una hora o dos. Si ya había iniciado sesión, volverá a iniciar sesión automáticamente cuando regrese! ¡Gracias!`,
    `आपके पास धीमा इंटरनेट कनेक्शन हो सकता है या ${P} रखरखाव के अधीन है। हम ऐप को बंद करने और वापस लौटने की सलाह देते हैं एक या दो घंटे में। यदि आप लॉग इन थे, तो वापस लौटने पर आप अपने आप लॉग इन हो जाएंगे! धन्यवाद!`,
  ],
  275: [
    'Set Your Location Services!',
    '¡Activa tus servicios de ubicación!',
    'अपनी लोकेशन सेवाएँ चालू करें!',
  ],
  276: [
    `Not getting enough likes? We noticed you declined "Location Services".  This is very important for us to be able to show you relevant people and for your profile to be seen by others! Please go into the settings of your device, find the ${P} application, and share/enable "Location"`,
    `¿No recibes suficientes me gusta? Hemos visto que rechazaste los "Servicios de ubicación".  ¡Esto es muy importante para que podamos mostrarte personas relevantes y para que otros vean tu perfil! Ve a los ajustes de tu dispositivo, busca la aplicación ${P} y comparte/activa la "Ubicación"`,
    `पर्याप्त लाइक नहीं मिल रहे? हमने देखा कि आपने "लोकेशन सेवाएँ" अस्वीकार कर दी हैं।  यह हमारे लिए बहुत ज़रूरी है ताकि हम आपको प्रासंगिक लोग दिखा सकें और दूसरे आपकी प्रोफ़ाइल देख सकें! कृपया अपने डिवाइस की सेटिंग्स में जाएँ, ${P} ऐप्लिकेशन ढूँढें और "लोकेशन" साझा/चालू करें`,
  ],

  // Top bar.
  371: PRODUCT,

  // Registration.
  124: PASSWORDS_DIFFER,
  125: [
    '\nYou must be 18 or older to register',
    '\nDebes tener 18 años o más para registrarte',
    '\nरजिस्टर करने के लिए आपकी आयु 18 वर्ष या उससे अधिक होनी चाहिए',
  ],
  126: [
    '\nPlease enter a valid date of birth',
    '\nIntroduce una fecha de nacimiento válida',
    '\nकृपया मान्य जन्म तिथि दर्ज करें',
  ],
  127: ['Oops!', '¡Vaya!', 'उफ़!'],
  128: [
    'Unfortunately, the registration failed. It looks like you already have an account. Please go to the "Login" page below or go to the "Forgot Password" page to reset your password. ',
    'Lamentablemente, el registro no se pudo completar. Parece que ya tienes una cuenta. Ve a la página "Iniciar sesión" que aparece abajo o a la página "Contraseña olvidada" para restablecer tu contraseña. ',
    'दुर्भाग्य से, पंजीकरण विफल रहा। ऐसा लगता है कि आपका पहले से एक खाता है। कृपया नीचे दिए गए "लॉग इन करें" पेज पर जाएँ या अपना पासवर्ड रीसेट करने के लिए "पासवर्ड भूल गए" पेज पर जाएँ। ',
  ],
  129: ['Try Again', 'Intentar de nuevo', 'फिर से प्रयास करें'],
  130: [
    'Please fix the items below:',
    'Corrige los siguientes puntos:',
    'कृपया नीचे दी गई बातें ठीक करें:',
  ],
  131: [
    'Add 1 or more profile photos',
    'Añade 1 o más fotos de perfil',
    '1 या अधिक प्रोफ़ाइल फ़ोटो जोड़ें',
  ],
  132: ['Continue', 'Continuar', 'जारी रखें'],
  133: ['Account Information', 'Información de la cuenta', 'खाते की जानकारी'],
  134: NAME,
  135: GENDER,
  136: EMAIL,
  137: ['Date of Birth', 'Fecha de nacimiento', 'जन्म तिथि'],
  138: PASSWORD,
  139: ['What are you looking for?', '¿Qué estás buscando?', 'आप क्या ढूँढ रहे हैं?'],
  140: AGE_FROM,
  141: AGE_TO,
  142: ['Register!', '¡Regístrate!', 'रजिस्टर करें!'],
  143: [
    'Just a moment while we set up your account...',
    'Un momento mientras configuramos tu cuenta...',
    'बस एक पल, हम आपका खाता तैयार कर रहे हैं...',
  ],
  247: [
    'Please upload photos of YOUR face. Uploading fake photos, ads, etc. will lead to your account being terminated.',
    'Sube fotos de TU cara. Subir fotos falsas, anuncios, etc. hará que se cancele tu cuenta.',
    'कृपया केवल अपने चेहरे की फ़ोटो अपलोड करें। नकली फ़ोटो, विज्ञापन आदि अपलोड करने पर आपका खाता बंद कर दिया जाएगा।',
  ],
  359: CONSENT_START,
  360: TERMS,
  361: CONSENT_AND,
  362: PRIVACY,
  363: CONSENT_END,
  372: LOGIN,
  373: ['Forgot Password', 'Contraseña olvidada', 'पासवर्ड भूल गए'],
  374: [
    'Unfortunately, the registration failed. It looks like you recently deleted your account and our system is still removing your old account.  Please try again in a few hours.  Thank you!',
    'Lamentablemente, el registro no se pudo completar. Parece que eliminaste tu cuenta hace poco y nuestro sistema todavía está borrando tu cuenta anterior.  Vuelve a intentarlo en unas horas.  ¡Gracias!',
    'दुर्भाग्य से, पंजीकरण विफल रहा। ऐसा लगता है कि आपने हाल ही में अपना खाता हटाया है और हमारा सिस्टम अभी भी आपका पुराना खाता हटा रहा है।  कृपया कुछ घंटों बाद फिर से प्रयास करें।  धन्यवाद!',
  ],
  375: [
    'Unfortunately, the registration failed. Our system may be under maintenance please try again shortly.',
    'Lamentablemente, el registro no se pudo completar. Es posible que nuestro sistema esté en mantenimiento; vuelve a intentarlo en breve.',
    'दुर्भाग्य से, पंजीकरण विफल रहा। हो सकता है हमारा सिस्टम रखरखाव में हो, कृपया थोड़ी देर बाद फिर से प्रयास करें।',
  ],

  // Member report and block screens.
  145: BLOCK_REPORT_USER,
  252: [
    'This is not the button to unlike someone. This is also not a way to chat with or send messages to someone. You can only send messages to people you have matched with. If you are not seeing the profiles you expect, check the gender you are looking for and your own gender in your profile settings.',
    'Esto no es el botón para quitar un me gusta. Tampoco es una forma de chatear ni de enviar mensajes a alguien. Solo puedes enviar mensajes a las personas con las que tienes una coincidencia. Si no ves los perfiles que esperas, revisa en los ajustes de tu perfil el género que buscas y tu propio género.',
    'यह किसी का लाइक हटाने का बटन नहीं है। यह किसी से चैट करने या संदेश भेजने का तरीका भी नहीं है। आप केवल उन्हीं लोगों को संदेश भेज सकते हैं जिनसे आपका मैच हुआ है। अगर आपको वे प्रोफ़ाइल नहीं दिख रहीं जिनकी आप उम्मीद करते हैं, तो अपनी प्रोफ़ाइल सेटिंग्स में वह लिंग जिसे आप ढूँढ रहे हैं और अपना लिंग जाँच लें।',
  ],
  253: GO_TO_PROFILE,
  // The member's name stands between 146 and 147, and between 286 and 287.
  146: [
    'Please leave a response below on why you are blocking and reporting user, ',
    'Explica abajo por qué bloqueas y denuncias al usuario ',
    'कृपया नीचे बताएँ कि आप उपयोगकर्ता ',
  ],
  147: [
    ". This will remove the user from your feed and our staff will review the user's profile and behavior to see what further actions need to be taken. ",
    '. Esto lo eliminará de tu feed y nuestro equipo revisará su perfil y su comportamiento para decidir qué otras medidas tomar. ',
    ' को ब्लॉक और रिपोर्ट क्यों कर रहे हैं। इससे वह आपकी फ़ीड से हट जाएगा और हमारी टीम उसकी प्रोफ़ाइल और व्यवहार की समीक्षा करके तय करेगी कि आगे क्या कार्रवाई करनी है। ',
  ],
  148: SUBMIT,
  149: [
    'User Blocked and Reported',
    'Usuario bloqueado y denunciado',
    'उपयोगकर्ता को ब्लॉक और रिपोर्ट किया गया',
  ],
  150: [
    'Failed to block and report user. Please contact support.',
    'No se pudo bloquear ni denunciar al usuario. Ponte en contacto con el soporte.',
    'उपयोगकर्ता को ब्लॉक और रिपोर्ट नहीं किया जा सका। कृपया सहायता टीम से संपर्क करें।',
  ],
  285: BLOCK_USER,
  286: [
    'By clicking the block button below, ',
    'Al pulsar el botón de bloqueo de abajo, ',
    'नीचे दिए गए ब्लॉक बटन पर क्लिक करने से, ',
  ],
  287: [
    ' will no longer show up on your feed. ',
    ' ya no aparecerá en tu feed. ',
    ' अब आपकी फ़ीड में दिखाई नहीं देंगे। ',
  ],
  288: ['User Blocked', 'Usuario bloqueado', 'उपयोगकर्ता को ब्लॉक किया गया'],
  289: [
    'Failed to block user. Please contact support.',
    'No se pudo bloquear al usuario. Ponte en contacto con el soporte.',
    'उपयोगकर्ता को ब्लॉक नहीं किया जा सका। कृपया सहायता टीम से संपर्क करें।',
  ],

  // Settings menu.
  152: ['Change Password', 'Cambiar contraseña', 'पासवर्ड बदलें'],
  153: ['Delete Account', 'Eliminar cuenta', 'खाता हटाएँ'],
  352: HOW_TO_DELETE,
  154: ['Email Notifications', 'Notificaciones por correo', 'ईमेल सूचनाएँ'],
  155: ['Phone Notifications', 'Notificaciones del teléfono', 'फ़ोन सूचनाएँ'],
  156: ['Language', 'Idioma', 'भाषा'],
  157: CONTACT_US,
  386: FAQ,
  158: PRIVACY,
  159: TERMS,
  353: SAFETY_TIPS,
  161: LOGOUT,

  // Profile page tabs.
  162: ['Edit Profile', 'Editar perfil', 'प्रोफ़ाइल संपादित करें'],
  163: ['Preview Profile', 'Vista previa del perfil', 'प्रोफ़ाइल का पूर्वावलोकन'],

  // Profile edit form.
  164: [
    "Let's finish filling out your profile!",
    '¡Terminemos de completar tu perfil!',
    'आइए आपकी प्रोफ़ाइल पूरी करें!',
  ],
  165: [
    'We noticed your "Relationship Status" is set to Not Single. If you are taking a break from dating and want to keep your profile hidden keep your selection! Otherwise, go ahead and flip that field to "single" and let\'s start meeting some new people!',
    'Hemos visto que tu "Estado sentimental" está en No soltero/a. Si te estás tomando un descanso de las citas y quieres mantener tu perfil oculto, ¡conserva tu selección! Si no, cambia ese campo a "soltero/a" y ¡empecemos a conocer gente nueva!',
    'हमने देखा कि आपकी "रिश्ते की स्थिति" सिंगल नहीं पर सेट है। अगर आप डेटिंग से ब्रेक ले रहे हैं और अपनी प्रोफ़ाइल छिपी रखना चाहते हैं, तो अपना चुनाव बनाए रखें! वरना, उस फ़ील्ड को "सिंगल" पर बदलें और चलिए नए लोगों से मिलना शुरू करते हैं!',
  ],
  166: [
    "We noticed your profile is not fully setup! No worries! Go ahead and finish filling out the below fields and let's start meeting some new people:",
    '¡Hemos visto que tu perfil no está completo! ¡No te preocupes! Completa los campos de abajo y empecemos a conocer gente nueva:',
    'हमने देखा कि आपकी प्रोफ़ाइल पूरी तरह सेट नहीं है! कोई बात नहीं! नीचे दिए गए फ़ील्ड भरें और चलिए नए लोगों से मिलना शुरू करते हैं:',
  ],
  167: NAME,
  168: RELATIONSHIP,
  169: GENDER,
  170: [
    'A minimum of 1 photo of YOUR face (If your photos were deleted it is because you uploaded photos that were not of your face, advertisements, or inappropriate photos. Please upload photos of your face ONLY)',
    'Al menos 1 foto de TU cara (si se eliminaron tus fotos es porque subiste fotos que no eran de tu cara, anuncios o fotos inapropiadas. Sube SOLO fotos de tu cara)',
    'आपके चेहरे की कम से कम 1 फ़ोटो (अगर आपकी फ़ोटो हटाई गई थीं, तो इसका कारण यह है कि आपने ऐसी फ़ोटो अपलोड की थीं जो आपके चेहरे की नहीं थीं, विज्ञापन थीं या अनुचित थीं। कृपया केवल अपने चेहरे की फ़ोटो अपलोड करें)',
  ],
  171: ["Awesome, let's do it!", '¡Genial, vamos allá!', 'बढ़िया, चलिए करते हैं!'],
  173: GENDER,
  177: ['Tell us about yourself', 'Háblanos de ti', 'हमें अपने बारे में बताएँ'],
  178: NAME,
  179: RELATIONSHIP,
  180: ['What does this mean?', '¿Qué significa esto?', 'इसका क्या मतलब है?'],
  181: [
    'This field is here to allow you to mark your relationship status as "Single" or "Not Single".  If you are "Single" this means your profile will be shown to other users and you can use the application as normal.  If you are "Not Single" this means your profile will be hidden.',
    'Este campo te permite indicar tu estado sentimental como "Soltero/a" o "No soltero/a".  Si eres "Soltero/a", tu perfil se mostrará a otros usuarios y podrás usar la aplicación con normalidad.  Si eres "No soltero/a", tu perfil quedará oculto.',
    'यह फ़ील्ड आपको अपने रिश्ते की स्थिति "सिंगल" या "सिंगल नहीं" के रूप में चुनने देता है।  अगर आप "सिंगल" हैं, तो आपकी प्रोफ़ाइल दूसरे उपयोगकर्ताओं को दिखाई जाएगी और आप ऐप्लिकेशन का सामान्य रूप से उपयोग कर सकते हैं।  अगर आप "सिंगल नहीं" हैं, तो आपकी प्रोफ़ाइल छिपी रहेगी।',
  ],
  195: ['Single', 'Soltero/a', 'सिंगल'],
  196: ['Not Single', 'No soltero/a', 'सिंगल नहीं'],
  182: ['Job Title', 'Puesto', 'नौकरी का पद'],
  331: NOT_REQUIRED,
  183: ['School', 'Escuela', 'स्कूल'],
  332: NOT_REQUIRED,
  184: ['Bio', 'Biografía', 'परिचय'],
  185: ['Tell us about you!', '¡Cuéntanos sobre ti!', 'हमें अपने बारे में बताएँ!'],
  186: SAVED,
  187: SAVE,
  188: ['Profile failed to save', 'No se pudo guardar el perfil', 'प्रोफ़ाइल सहेजी नहीं जा सकी'],

  // Partner preferences and place search.
  172: ['What Are You Looking For?', '¿Qué estás buscando?', 'आप क्या ढूँढ रहे हैं?'],
  175: AGE_FROM,
  176: AGE_TO,
  296: [
    'Where would you like to meet people from?',
    '¿De dónde te gustaría conocer gente?',
    'आप कहाँ के लोगों से मिलना चाहेंगे?',
  ],
  297: [
    'Show users from everywhere',
    'Mostrar usuarios de todas partes',
    'हर जगह के उपयोगकर्ता दिखाएँ',
  ],
  298: ['Search by Country', 'Buscar por país', 'देश के अनुसार खोजें'],
  299: ['Search by State', 'Buscar por estado', 'राज्य के अनुसार खोजें'],
  300: ['Search by County', 'Buscar por condado', 'ज़िले के अनुसार खोजें'],
  301: ['Search by City', 'Buscar por ciudad', 'शहर के अनुसार खोजें'],
  302: ['Search by Mile Range', 'Buscar por rango de millas', 'मील की दूरी के अनुसार खोजें'],
  303: [
    'Search by Kilometer Range',
    'Buscar por rango de kilómetros',
    'किलोमीटर की दूरी के अनुसार खोजें',
  ],
  333: ['Type a location', 'Escribe una ubicación', 'कोई स्थान लिखें'],
  304: ['Distance From', 'Distancia desde', 'दूरी से'],
  305: ['Distance To', 'Distancia hasta', 'दूरी तक'],

  // Own profile preview.
  189: ['15 miles | 24 km', '15 millas | 24 km', '15 मील | 24 किमी'],
  190: NAME_LABEL,
  191: JOB_LABEL,
  192: SCHOOL_LABEL,
  193: AGE_LABEL,

  // Feed, its profile card and its ad menu.
  197: SEARCHING,
  198: ['We could not find any people...', 'No pudimos encontrar a nadie...', 'हमें कोई नहीं मिला...'],
  199: CHECK_BACK,
  377: HOW_DO_I_CHAT,
  397: ['Close', 'Cerrar', 'बंद करें'],
  380: HOW_DO_I_CHAT,
  ...profileListTexts({
    rows: { miles: 200, km: 280, name: 201, jobTitle: 202, school: 203, age: 204 },
    ask: 271,
    questions: 381,
    block: 290,
    blockAndReport: 205,
    loadPrevious: 307,
    loadMore: 206,
  }),
  376: ['Ad Options', 'Opciones del anuncio', 'विज्ञापन विकल्प'],
  320: BLOCK_AD,
  321: BLOCK_REPORT_AD,

  // Likes page tabs.
  237: ['You Liked', 'Te gustaron', 'आपने लाइक किया'],
  238: ['Liked You', 'Les gustas', 'आपको लाइक किया'],
  334: ['Not Liked', 'No te gustaron', 'लाइक नहीं किया'],
  239: ['Matched', 'Coincidencias', 'मैच'],

  // Liked You list.
  207: [
    'Fetching people who liked you...',
    'Cargando las personas a las que les gustas...',
    'आपको लाइक करने वाले लोग लोड हो रहे हैं...',
  ],
  208: ['No likes yet...', 'Todavía no tienes ningún me gusta...', 'अभी तक कोई लाइक नहीं...'],
  209: CHECK_BACK,
  ...profileListTexts({
    rows: { miles: 210, km: 281, name: 211, jobTitle: 212, school: 213, age: 214 },
    ask: 272,
    questions: 382,
    block: 291,
    blockAndReport: 215,
    loadPrevious: 308,
    loadMore: 216,
  }),

  // You Liked list.
  228: [
    'Fetching people who you liked...',
    'Cargando las personas que te gustaron...',
    'आपके लाइक किए गए लोग लोड हो रहे हैं...',
  ],
  229: [
    'You have not liked anyone yet...',
    'Todavía no le has dado me gusta a nadie...',
    'आपने अभी तक किसी को लाइक नहीं किया है...',
  ],
  ...profileListTexts({
    rows: { miles: 230, km: 283, name: 231, jobTitle: 232, school: 233, age: 234 },
    ask: 274,
    questions: 385,
    block: 293,
    blockAndReport: 235,
    loadPrevious: 310,
    loadMore: 236,
  }),

  // Not Liked list.
  335: [
    'Fetching people who you did not like...',
    'Cargando las personas que no te gustaron...',
    'जिन्हें आपने लाइक नहीं किया, वे लोग लोड हो रहे हैं...',
  ],
  336: [
    'You have not removed any people yet...',
    'Todavía no has descartado a nadie...',
    'आपने अभी तक किसी को नहीं हटाया है...',
  ],
  ...profileListTexts({
    rows: { miles: 337, km: 345, name: 338, jobTitle: 339, school: 340, age: 341 },
    ask: 344,
    questions: 384,
    block: 346,
    blockAndReport: 342,
    loadPrevious: 347,
    loadMore: 343,
  }),

  // Matched list; its ask button shares Liked You's element.
  217: [
    'Fetching people you matched with...',
    'Cargando tus coincidencias...',
    'आपके मैच लोड हो रहे हैं...',
  ],
  218: NO_MATCH_YET,
  219: CHECK_BACK,
  226: ['Chat', 'Chatear', 'चैट'],
  ...profileListTexts({
    rows: { miles: 220, km: 282, name: 221, jobTitle: 222, school: 223, age: 224 },
    ask: 272,
    questions: 383,
    block: 292,
    blockAndReport: 225,
    loadPrevious: 309,
    loadMore: 227,
  }),

  // Advertisement block and report screens.
  311: BLOCK_AD,
  312: [
    'By clicking the block button below, this ad will no longer show up on your feed. ',
    'Al pulsar el botón de bloqueo de abajo, este anuncio ya no aparecerá en tu feed. ',
    'नीचे दिए गए ब्लॉक बटन पर क्लिक करने से यह विज्ञापन अब आपकी फ़ीड में दिखाई नहीं देगा। ',
  ],
  313: ['Ad Blocked', 'Anuncio bloqueado', 'विज्ञापन ब्लॉक किया गया'],
  314: [
    'Failed to block ad. Please contact support.',
    'No se pudo bloquear el anuncio. Ponte en contacto con el soporte.',
    'विज्ञापन ब्लॉक नहीं किया जा सका। कृपया सहायता टीम से संपर्क करें।',
  ],
  315: BLOCK_REPORT_AD,
  316: [
    "Please let us know below why you are blocking and reporting this ad. This will remove the ad from your feed. Our staff will review the ad's content and decide what further actions need to be taken. ",
    'Cuéntanos abajo por qué bloqueas y denuncias este anuncio. Esto lo eliminará de tu feed. Nuestro equipo revisará el contenido del anuncio y decidirá qué otras medidas tomar. ',
    'कृपया नीचे बताएँ कि आप इस विज्ञापन को ब्लॉक और रिपोर्ट क्यों कर रहे हैं। इससे यह विज्ञापन आपकी फ़ीड से हट जाएगा। हमारी टीम विज्ञापन की सामग्री की समीक्षा करेगी और तय करेगी कि आगे क्या कार्रवाई करनी है। ',
  ],
  317: SUBMIT,
  318: [
    'Ad Blocked and Reported',
    'Anuncio bloqueado y denunciado',
    'विज्ञापन को ब्लॉक और रिपोर्ट किया गया',
  ],
  319: [
    'Failed to block and report ad. Please contact support.',
    'No se pudo bloquear ni denunciar el anuncio. Ponte en contacto con el soporte.',
    'विज्ञापन को ब्लॉक और रिपोर्ट नहीं किया जा सका। कृपया सहायता टीम से संपर्क करें।',
  ],

  // Contact and frequently asked questions.
  254: ['Need Help?', '¿Necesitas ayuda?', 'मदद चाहिए?'],
  255: [
    `Welcome to ${P}! My name is Dariel and I am here to help. Reach out to me through any of the channels below if you need help, have a business enquiry about advertising or a collaboration, want to share feedback, or just want to chat!`,
    `¡Bienvenido a ${P}! Me llamo Dariel y estoy aquí para ayudarte. Escríbeme por cualquiera de los canales de abajo si necesitas ayuda, tienes una consulta comercial sobre publicidad o una colaboración, quieres darnos tu opinión o simplemente te apetece charlar.`,
    `${P} में आपका स्वागत है! मेरा नाम Dariel है और मैं आपकी मदद के लिए यहाँ हूँ। अगर आपको मदद चाहिए, विज्ञापन या साझेदारी के बारे में कोई व्यावसायिक पूछताछ करनी है, अपनी राय देनी है या बस बात करनी है, तो नीचे दिए गए किसी भी माध्यम से मुझसे संपर्क करें!`,
  ],
  256: same('Facebook'),
  257: same('Instagram'),
  258: same('Twitter'),
  259: FAQ,
  260: [
    'Why am I seeing people of the wrong gender?',
    '¿Por qué veo personas del género equivocado?',
    'मुझे गलत लिंग के लोग क्यों दिख रहे हैं?',
  ],
  261: [
    'Check your own gender and the gender you are looking for in your User Profile. Make sure both are set correctly and save your profile.',
    'Revisa tu propio género y el género que buscas en tu perfil de usuario. Asegúrate de que ambos sean correctos y guarda tu perfil.',
    'अपनी उपयोगकर्ता प्रोफ़ाइल में अपना लिंग और वह लिंग जिसे आप ढूँढ रहे हैं, जाँचें। पक्का करें कि दोनों सही हैं और अपनी प्रोफ़ाइल सहेजें।',
  ],
  262: GO_TO_PROFILE,
  277: [
    "Why can't I send messages?",
    '¿Por qué no puedo enviar mensajes?',
    'मेरे संदेश क्यों नहीं जा रहे?',
  ],
  278: [
    'You can only chat with people you have matched with. A match happens when you like someone and they like you back.',
    'Solo puedes chatear con las personas con las que tienes una coincidencia. Hay coincidencia cuando te gusta alguien y tú también le gustas.',
    'आप केवल उन्हीं लोगों से चैट कर सकते हैं जिनसे आपका मैच हुआ है। मैच तब होता है जब आप किसी को लाइक करते हैं और वे भी आपको वापस लाइक करते हैं।',
  ],
  388: [
    'Why am I not getting any matches?',
    '¿Por qué no tengo coincidencias?',
    'मुझे कोई मैच क्यों नहीं मिल रहा?',
  ],
  389: [
    'Matches are rare compared with likes, because both people have to like each other. The more people you like, the better your chances of a match!',
    'Las coincidencias son poco frecuentes en comparación con los me gusta, porque ambas personas tienen que gustarse. ¡Cuantas más personas te gusten, más posibilidades tendrás de una coincidencia!',
    'लाइक की तुलना में मैच कम होते हैं, क्योंकि दोनों लोगों को एक-दूसरे को लाइक करना होता है। आप जितने ज़्यादा लोगों को लाइक करेंगे, मैच की संभावना उतनी ही बढ़ेगी!',
  ],
  390: [
    'How do I find people from a certain place?',
    '¿Cómo encuentro personas de un lugar concreto?',
    'मैं किसी खास जगह के लोगों को कैसे ढूँढूँ?',
  ],
  391: [
    'In your User Profile, choose where you would like to meet people from: search by country, state, county or city, or by a distance range in kilometers or miles.',
    'En tu perfil de usuario, elige de dónde te gustaría conocer gente: busca por país, estado, condado o ciudad, o por un rango de distancia en kilómetros o millas.',
    'अपनी उपयोगकर्ता प्रोफ़ाइल में चुनें कि आप कहाँ के लोगों से मिलना चाहते हैं: देश, राज्य, ज़िले या शहर के अनुसार खोजें, या किलोमीटर या मील में दूरी की सीमा चुनें।',
  ],
  392: GO_TO_PROFILE,
  263: [
    "Why can't I see how far away other people are?",
    '¿Por qué no veo a qué distancia están las demás personas?',
    'मुझे दूसरे लोगों की दूरी क्यों नहीं दिखती?',
  ],
  264: [
    `Please allow Location Services for the ${P} application in your device's settings, then restart the app.`,
    `Permite los servicios de ubicación para la aplicación ${P} en los ajustes de tu dispositivo y luego reinicia la aplicación.`,
    `कृपया अपने डिवाइस की सेटिंग्स में ${P} ऐप्लिकेशन के लिए लोकेशन सेवाएँ चालू करें, फिर ऐप को दोबारा शुरू करें।`,
  ],
  265: [
    'Why am I not getting notifications for likes and matches?',
    '¿Por qué no recibo notificaciones de me gusta y coincidencias?',
    'मुझे लाइक और मैच की सूचनाएँ क्यों नहीं मिल रहीं?',
  ],
  266: [
    `Please allow push notifications for the ${P} application in your device's settings, then restart the app.`,
    `Permite las notificaciones push para la aplicación ${P} en los ajustes de tu dispositivo y luego reinicia la aplicación.`,
    `कृपया अपने डिवाइस की सेटिंग्स में ${P} ऐप्लिकेशन के लिए पुश सूचनाएँ चालू करें, फिर ऐप को दोबारा शुरू करें।`,
  ],

  // Document screens.
  329: ['View Privacy Policy', 'Ver la política de privacidad', 'गोपनीयता नीति देखें'],
  330: ['View Terms of Service', 'Ver los términos del servicio', 'सेवा की शर्तें देखें'],
  351: SAFETY_TIPS,
  349: HOW_TO_DELETE,
};

// Whole addresses outside the stand-in; the same values as the client's
// defaults, so every link works whether or not the table has arrived.
const BLOG_POST_URL = 'https://blog.example.com/how-trystlane-works';
/**
 * Shared by elements 244 and 245, the install pages for software types 1 and 2. The table test
 * wants it to be a whole https address and the same in each language.
 */
const STORE_PAGE_URL = 'https://play.example.com/store/apps/trystlane';
/**
 * Install page for software type 3, element 246. Kept apart from STORE_PAGE_URL so that one can
 * change without the other.
 */
const APP_STORE_PAGE_URL = 'https://apps.example.com/app/trystlane';

/** Language part of the documents' file names. */
const FILE_LANGUAGE: Record<LanguageId, string> = { '1': 'English', '2': 'Spanish', '3': 'Hindi' };

/**
 * Produces an element's value for one language when buildTable asks for it. Unlike the Texts
 * tuples it goes by language id and not by position, so a path can be put together from the id
 * instead of being written out three times.
 */
type Data = (language: LanguageId) => string;

/**
 * Wraps a constant so that it fits beside the language-dependent entries. The returned function
 * takes no parameter and so gives each language the same value, which the table test demands of
 * addresses and of the contact picture.
 */
const fixed =
  (value: string): Data =>
  () =>
    value;
/**
 * Takes the name first and the language later: pdf('Safety_Tips') is a function, and calling it
 * with '2' gives /media/document/pdf/Safety_Tips_Spanish.pdf. The name may hold only letters,
 * digits, underscores and hyphens to pass the table test, and its English form has to match the
 * path of the client's default address.
 */
const pdf =
  (name: string): Data =>
  (language) =>
    `/media/document/pdf/${name}_${FILE_LANGUAGE[language]}.pdf`;
/**
 * Works like pdf, with the language in the middle of the name: part 3 in Hindi becomes
 * How_To_Chat_Hindi_Part_3.PNG. The ending is in capitals, unlike that of the contact picture, and
 * the test's pattern is strict about case. The four parts belong to elements 378, 379, 395 and
 * 396, which are not consecutive.
 */
const howToChatPicture =
  (part: number): Data =>
  (language) =>
    `/media/document/png/How_To_Chat_${FILE_LANGUAGE[language]}_Part_${part}.PNG`;

/**
 * A function of the language, not yet a path. Elements 323, 357, 364 and 368 share it, so these
 * screens open the same file.
 */
const TERMS_DOCUMENT = pdf('Terms_of_Service');
/**
 * Shared in the same way by 322, 358, 365 and 369. Each of these numbers is listed in the table
 * test with the default address it has to match in English.
 */
const PRIVACY_DOCUMENT = pdf('Privacy_Policy');
/**
 * Used by two elements, 350 and 354. The label for this document is the separate prose tuple
 * SAFETY_TIPS.
 */
const SAFETY_TIPS_DOCUMENT = pdf('Safety_Tips');

/** Elements that hold data: paths below the stand-in's origin or whole https addresses. */
const DATA: Record<number, Data> = {
  // Gender list: a JSON array of records `id` and `gender`.
  144: (language) => JSON.stringify(GENDERS[language]),
  // Repeats element 144, since two places in the client look up the list under numbers of their
  // own. Tables hold text only, so the array is stored as JSON, starting with
  // [{"id":1,"gender":"Male"} in English, and has to be parsed by the reader.
  174: (language) => JSON.stringify(GENDERS[language]),
  23: fixed(SUPPORT_EMAIL),
  // Install pages for software types 1 (web), 2 and 3.
  244: fixed(STORE_PAGE_URL),
  245: fixed(STORE_PAGE_URL),
  246: fixed(APP_STORE_PAGE_URL),
  // Contact picture: a path that the client puts after the server's base address.
  267: fixed('/media/document/png/Contact_Us.png'),
  268: fixed('https://social-one.example.com/trystlane'),
  269: fixed('https://social-two.example.com/trystlane'),
  270: fixed('https://social-three.example.com/trystlane'),
  95: fixed(BLOG_POST_URL),
  328: fixed(BLOG_POST_URL),
  322: PRIVACY_DOCUMENT,
  358: PRIVACY_DOCUMENT,
  365: PRIVACY_DOCUMENT,
  369: PRIVACY_DOCUMENT,
  323: TERMS_DOCUMENT,
  357: TERMS_DOCUMENT,
  364: TERMS_DOCUMENT,
  368: TERMS_DOCUMENT,
  350: SAFETY_TIPS_DOCUMENT,
  354: SAFETY_TIPS_DOCUMENT,
  348: pdf('How_To_Delete_User_Data'),
  378: howToChatPicture(1),
  379: howToChatPicture(2),
  395: howToChatPicture(3),
  396: howToChatPicture(4),
};

/**
 * Builds one language's table. The two arguments must belong together, as '2' and 1 do: index
 * selects from the Texts tuples, while language drives the DATA functions. A mismatched pair would
 * give, for instance, Spanish prose with Hindi documents and raise no error.
 */
function buildTable(language: LanguageId, index: number): Record<string, string> {
  // A new object for each language, so the tables share no state and a change to one leaves the
  // others alone.
  const table: Record<string, string> = {};
  // Object.entries returns the numeric keys as text, which is why the finished table is read with
  // '19' and not 19. The fallback to an empty string covers an index outside the tuple; the table
  // test reports such an entry, since an empty one falls back to English on the client.
  for (const [number, texts] of Object.entries(TEXTS)) table[number] = texts[index] ?? '';
  // Runs second, so a number present in both maps would end up with its data value. At present no
  // number is in both, and the order makes no difference to the result.
  for (const [number, data] of Object.entries(DATA)) table[number] = data(language);
  return table;
}

/** Element tables by language id, then by element number as text. */
export const PAGE_ELEMENTS: Record<string, Record<string, string>> = Object.fromEntries(
  LANGUAGE_IDS.map((language, index) => [language, buildTable(language, index)]),
);

/** Every file below /media/ that an element names: the stand-in must serve each one. */
export const PAGE_ELEMENT_MEDIA_PATHS: readonly string[] = [
  ...new Set(
    Object.values(PAGE_ELEMENTS).flatMap((table) =>
      Object.values(table).filter((value) => value.startsWith('/media/')),
    ),
  ),
].sort();
