/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// Linting takes a few seconds for the first file: the TypeScript parser loads.
jest.setTimeout(60_000);

// The project's own configuration, handed over as it stands: jest cannot run ESLint's own loader.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: require('./eslint.config.js') });

/** The layer rule's complaints about a file of these imports at this path. */
async function crossings(filePath: string, source: string): Promise<string[]> {
  // The text is linted as though it were stored at filePath, so a planted file need not exist on
  // disk: its path, taken from the project root given as cwd, decides which config blocks and
  // layer zones apply. The imported module does have to exist, because the rule resolves each
  // import to a real file and passes over one it cannot resolve. One text yields at most one
  // result, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath });
  // Other rules of the full configuration may also have something to say about such a tiny file;
  // keeping a single ruleId leaves them out of the count. A parse error carries no ruleId and
  // drops out too, so each planted source has to be valid TypeScript.
  return (result?.messages ?? []).filter((message) => message.ruleId === 'import/no-restricted-paths').map((message) => message.message);
}

// The two tables hold the zones from both sides: the first fails when a zone is lost or an
// exception grows too wide, the second when a zone reaches too far.
describe('the layer rule', () => {
  // Each row is a title, the path that puts the file in a layer, and a source whose one import
  // crosses a border. The export only puts the imported name to use.
  it.each([
    ['a view that asks the repository', 'src/View/Dashboard/planted.tsx', "import { HomeRepository } from '../../Data/Repository/home_repository';\nexport const x = HomeRepository;\n"],
    ['a view that builds a website address', 'src/View/Dashboard/planted.tsx', "import { Endpoints } from '../../Data/API/api_constants';\nexport const x = Endpoints;\n"],
    ['a shared widget that finds the controller', 'src/Constants/Widgets/planted.tsx', "import { Registry } from '../../Controller/registry';\nexport const x = Registry;\n"],
    ["a shared widget's plain helper that finds the controller", 'src/Constants/Widgets/open_article.ts', "import { Registry } from '../../Controller/registry';\nexport const x = Registry;\n"],
    // Each exception is as narrow as its reason: the next file over, or the next widget, is refused.
    ['a widget beside the share button that finds the controller', 'src/Constants/Widgets/picture_save_button.tsx', "import { Registry } from '../../Controller/registry';\nexport const x = Registry;\n"],
    ['the controller that shows the snackbar', 'src/Controller/planted.ts', "import { SnackBars } from '../Constants/Widgets/custom_snackbar';\nexport const x = SnackBars;\n"],
    ['the request manager that draws a text', 'src/Data/API/planted.ts', "import { AppText } from '../../Constants/Widgets/app_text';\nexport const x = AppText;\n"],
    ['the controller that asks the request manager', 'src/Controller/planted.ts', "import { ApiManager } from '../Data/API/api_manager';\nexport const x = ApiManager;\n"],
    ['a record that knows the controller', 'src/Data/Model/planted.ts', "import { Registry } from '../../Controller/registry';\nexport const x = Registry;\n"],
    ['a platform service that knows a view', 'src/Platform/planted.ts', "import { AppText } from '../Constants/Widgets/app_text';\nexport const x = AppText;\n"],
    // Files that once crossed a layer stay under the rule like every other.
    ['the article state that builds the live blog address', 'src/View/Dashboard/news_details_state.ts', "import { Endpoints } from '../../Data/API/api_constants';\nexport const x = Endpoints;\n"],
    ['the listening controller that shows the snackbar', 'src/Controller/listen_controller.ts', "import { SnackBars } from '../Constants/Widgets/custom_snackbar';\nexport const x = SnackBars;\n"],
    ['the web share sheet that shows the snackbar', 'src/Platform/share_sheet.web.ts', "import { SnackBars } from '../Constants/Widgets/custom_snackbar';\nexport const x = SnackBars;\n"],
  ])('refuses %s', async (_case, filePath, source) => {
    // Exactly one, since a row's import falls under one zone. For src/Controller/planted.ts
    // importing custom_snackbar, the controller's zone from src/Constants/Widgets excepts only
    // loading_overlay.tsx, so it complains once. Two overlapping zones would report the same
    // import twice and fail here.
    expect(await crossings(filePath, source)).toHaveLength(1);
  });

  // These rows pass for different reasons: no zone forbids the direction (view to controller,
  // repository to request manager), an exception or the share and save glob leaves the file out,
  // or the config block ignores tests and testing/ folders altogether.
  it.each([
    ['a view that reads the controller', 'src/View/Dashboard/planted.tsx', "import { useHomeController } from '../../Controller/hooks';\nexport const x = useHomeController;\n"],
    // The exceptions CONTRIBUTING lists, one case each.
    ['the share button that finds the controller', 'src/Constants/Widgets/share_button.tsx', "import { Registry } from '../../Controller/registry';\nexport const x = Registry;\n"],
    ['the save button that finds the saved stories', 'src/Constants/Widgets/save_button.tsx', "import { SavedStories } from '../../Controller/saved_stories_controller';\nexport const x = SavedStories;\n"],
    ['the controller that shows the overlay while a share link is made', 'src/Controller/links_part.ts', "import { LoadingOverlay } from '../Constants/Widgets/loading_overlay';\nexport const x = LoadingOverlay;\n"],
    ['the request manager that shows the snackbar', 'src/Data/API/planted.ts', "import { SnackBars } from '../../Constants/Widgets/custom_snackbar';\nexport const x = SnackBars;\n"],
    ['the request manager that shows the overlay', 'src/Data/API/planted.ts', "import { LoadingOverlay } from '../../Constants/Widgets/loading_overlay';\nexport const x = LoadingOverlay;\n"],
    ['a test that composes the layers', 'src/View/Dashboard/planted.test.tsx', "import { HomeRepository } from '../../Data/Repository/home_repository';\nexport const x = HomeRepository;\n"],
    ['a testing helper that composes the layers', 'src/Controller/testing/planted.ts', "import { ApiManager } from '../../Data/API/api_manager';\nexport const x = ApiManager;\n"],
    ['the repository that asks the request manager', 'src/Data/Repository/planted.ts', "import { ApiManager } from '../API/api_manager';\nexport const x = ApiManager;\n"],
  ])('lets %s be', async (_case, filePath, source) => {
    // Comparing with an empty list, not a length, prints the unexpected messages when a row fails.
    expect(await crossings(filePath, source)).toEqual([]);
  });
});
