import app from '../app/en.json';
import translation from '../en.json';

// One language's two tables, loaded together when the language is chosen.
export default { translation, app };
