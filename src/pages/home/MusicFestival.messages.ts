// The performers' lines read the same in both languages.
const lineup = {
  first_day_first_row: '21.00 LE CICALE ELETTRICHE',
  first_day_second_row: '22.15 MARA VENTISEI',
  first_day_third_row: '23.30 DJ OLMOSTEREO',
  second_day_first_row: '20.30 BANDA DEL FARO SPENTO',
  second_day_second_row: '21.30 NOVELUNA QUARTET',
  second_day_third_row: '22.45 ILA MORENZI',
  second_day_fourth_row: '00.00 DJ FREQUENZA ZERO',
  third_day_first_row: '20.00 CORO DIGITALE DI VESTRANO',
  third_day_second_row: '21.00 I PIXEL DI MARMO',
  third_day_third_row: '22.15 SOFIA LANTERNARI',
  third_day_fourth_row: '23.30 KOSMOTRIO',
};

/**
 * The line-up is spread into both locales, so a performer is changed in one place. Row keys follow
 * the pattern of ordinalKeys: ordinalKeys('second_day', 4) ends with second_day_fourth_row. The
 * first day has three rows and the others four, so a new row needs the next ordinal.
 */
export const messages = {
  'en-uk': {
    title: 'MUSIC FESTIVAL',
    first_day_title: 'Friday, 6th September',
    second_day_title: 'Saturday, 7th September',
    third_day_title: 'Sunday, 8th September',
    ...lineup,
  },
  it: {
    title: 'MUSIC FESTIVAL',
    first_day_title: 'Venerdì 6 Settembre',
    second_day_title: 'Sabato 7 Settembre',
    third_day_title: 'Domenica 8 Settembre',
    ...lineup,
  },
};
