import app from '../app/eu.json';
import translation from '../eu.json';

// One language's two tables, loaded together when the language is chosen.
export default { translation, app };
