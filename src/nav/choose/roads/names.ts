/**
 * The words that street names carry before the name a driver reads from
 * afar: head words kept in front, titles, and the given names of the
 * patrons in the genitive, as they stand in Polish street names.
 */

/** Kept in front of the shortened name. */
export const HEAD_WORDS = ['Aleja', 'Aleje', 'Plac', 'Rondo', 'Most', 'Bulwar'];

export const TITLES = [
  'Generała',
  'Gen.',
  'Księdza',
  'Ks.',
  'Doktora',
  'Dr',
  'Dr.',
  'Profesora',
  'Prof.',
  'Marszałka',
  'Pułkownika',
  'Płk.',
  'Majora',
  'Kapitana',
  'Porucznika',
  'Biskupa',
  'Arcybiskupa',
  'Kardynała',
  'Prezydenta',
  'Prymasa',
  'Błogosławionego',
  'Rotmistrza',
  'Hetmana',
  'Komandora',
  'Admirała',
  'Inżyniera',
];

// men's names
const MEN = [
  'Adama', 'Aleksandra', 'Alfreda', 'Alojzego', 'Andrzeja', 'Antoniego', 'Artura',
  'Augusta', 'Bartłomieja', 'Bartosza', 'Benedykta', 'Bernarda', 'Bogdana', 'Bogusława', 'Bolesława', 'Bronisława',
  'Cypriana', 'Czesława', 'Daniela', 'Dominika', 'Edmunda', 'Edwarda', 'Emila', 'Eugeniusza', 'Feliksa',
  'Ferdynanda', 'Floriana', 'Franciszka', 'Fryderyka', 'Gabriela', 'Grzegorza', 'Gustawa', 'Henryka', 'Hieronima', 'Hipolita',
  'Ignacego', 'Jakuba', 'Jana', 'Janusza', 'Jarosława', 'Jacka', 'Jerzego', 'Joachima', 'Józefa', 'Juliana',
  'Juliusza', 'Kajetana', 'Karola', 'Kazimierza', 'Klemensa', 'Konstantego', 'Kornela', 'Krzysztofa', 'Ksawerego',
  'Leona', 'Leopolda', 'Leszka', 'Lucjana', 'Ludwika', 'Łukasza', 'Macieja', 'Maksymiliana', 'Marcina', 'Mariana',
  'Mariusza', 'Marka', 'Mateusza', 'Michała', 'Mieczysława', 'Mikołaja', 'Norberta', 'Oskara', 'Pawła', 'Piotra',
  'Przemysława', 'Rafała', 'Romana', 'Romualda', 'Ryszarda', 'Sebastiana', 'Seweryna', 'Stanisława', 'Stefana', 'Szymona',
  'Tadeusza', 'Teodora', 'Tomasza', 'Wacława', 'Walerego', 'Wawrzyńca', 'Wiktora', 'Wincentego', 'Witolda', 'Władysława',
  'Włodzimierza', 'Wojciecha', 'Zbigniewa', 'Zdzisława', 'Zenona', 'Zygmunta',
];

// women's names
const WOMEN = [
  'Agnieszki', 'Aleksandry', 'Anieli', 'Anny', 'Barbary', 'Bony', 'Danuty', 'Elżbiety', 'Emilii', 'Ewy',
  'Haliny', 'Heleny', 'Ireny', 'Jadwigi', 'Janiny', 'Joanny', 'Julii', 'Katarzyny', 'Kingi', 'Krystyny',
  'Magdaleny', 'Małgorzaty', 'Marii', 'Stanisławy', 'Teresy', 'Wandy', 'Weroniki', 'Władysławy', 'Zofii', 'Zuzanny',
];

export const GIVEN_NAMES = [...MEN, ...WOMEN];
