import app from '../app/ca.json';
import translation from '../ca.json';

// One language's two tables, loaded together when the language is chosen.
export default { translation, app };
