import type { Catalogue } from './catalogue';

/**
 * Spanish (español). Translated by the module's developers, not yet reviewed by a native speaker:
 * have one read every text before this catalogue ships to a school. Counted texts carry the
 * forms one, many (a million and such round numbers) and other.
 */
export const es: Catalogue = {
  common: {
    back: 'Atrás',
    loading: 'Cargando',
    close: 'Cerrar',
    outcomeDone: 'Hecho',
    outcomeFailed: 'Error',
    somethingWentWrong: '¡Vaya! Algo salió mal.',
    noAuthorizedPersonFound: '¡Vaya! No se encontró ninguna persona autorizada',
  },
  parent: {
    title: 'Lista de recogida',
    noChildAssigned: 'No tienes ningún niño asignado para hoy',
    pickedUp: 'Recogido',
    announced: 'Anunciado',
    announceButton: 'ANUNCIAR RECOGIDA',
    announceSheet: 'Anunciar recogida',
    alreadyPickedUp: 'Ya recogido',
    alreadyAnnounced: 'Recogida ya anunciada',
    cannotAnnounce: 'No se puede anunciar',
  },
  desk: {
    title: 'Niños',
    readyTab: 'Listos para recoger',
    allTab: 'Todos',
    noChildReady: 'Todavía no hay ningún niño listo para recoger.',
    listLoading: 'Cargando...',
    hubDisconnected: 'Desconectado',
    hubConnecting: 'Conectando',
    hubConnected: 'Conectado',
    hubReconnecting: 'Reconectando',
    hubState: 'Conexión en directo: {{state}}',
    hubStateReconnect: 'Conexión en directo: {{state}}, toca para volver a conectar',
    hubStateReload: 'Conexión en directo: {{state}}, toca para volver a cargar la lista',
    tapToRefresh: 'Toca para actualizar',
    searchHint: 'Buscar niños',
    childrenFound_zero: 'No se encontró ningún niño',
    childrenFound_one: 'Se encontró {{count}} niño',
    childrenFound_many: 'Se encontraron {{count}} niños',
    childrenFound_other: 'Se encontraron {{count}} niños',
  },
  persons: {
    sheet: 'Personas autorizadas',
    loading: 'Cargando personas autorizadas',
    title: 'Personas autorizadas',
    confirmButton: 'CONFIRMAR RECOGIDA',
    pickedAt: 'Recogido: {{time}}',
    announcedAt: 'Anunciado: {{time}}',
  },
  store: {
    title: 'Entregar a',
    done: 'Hecho',
    sending: 'Enviando',
    required: 'Obligatorio',
    fieldRequired: '{{name}} es obligatorio',
    fieldTooShort_one: '{{name}} debe tener al menos {{count}} carácter',
    fieldTooShort_many: '{{name}} debe tener al menos {{count}} caracteres',
    fieldTooShort_other: '{{name}} debe tener al menos {{count}} caracteres',
    fieldTooLong: '{{name}} es demasiado largo',
    fieldNotEmail: '{{name}} no es un correo electrónico válido',
    fieldNotInteger: '{{name}} no es un número entero válido',
    fieldNotPhone: '{{name}} no es un número de teléfono válido',
    fieldNotValid: '{{name}} no es válido',
  },
};
