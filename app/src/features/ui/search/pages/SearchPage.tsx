/*
 * Runs searches and shows their results as a grid of posts or a list of blogs. Submitted text, the
 * address at first display and changes in the store all end in the same few operations, which
 * dispatch to the store; the results come back through the view model. The text being typed is
 * local and separate from the loaded query, which decides whether the invitation or a result list
 * is shown. A listener hands each change of the view model to `planSearchChange` and carries out
 * its answer: new field text, focus for the results, and a new or cleared search.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Clear from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { AppState } from '@/app/AppState';
import type { Post } from '@/features/domain/feed/entities/Post';
import { useAppStore, useViewModel, useViewModelListener } from '@/app/store/hooks';
import { selectIsGridAllowed } from '@/features/domain/feed/selectors';
import {
  ClosePageAction,
  UpdateSearchLoadedQueryAction,
} from '@/features/domain/navigation/navigationActions';
import { selectIsTabVisible, selectNavigationState } from '@/features/domain/navigation/selectors';
import {
  SearchAction,
  UpdateSearchLoadingAction,
  UpdateSearchPostsAction,
  UpdateSearchTypeAction,
} from '@/features/domain/search/searchActions';
import {
  selectSearchBlogs,
  selectSearchIsLoading,
  selectSearchLoadedQuery,
  selectSearchPost,
  selectSearchPosts,
  selectSearchType,
} from '@/features/domain/search/selectors';
import { Logger } from '@/infrastructure/log/Logger';
import { FocusHandle } from '@/features/ui/lists/FocusHandle';
import { PostGrid } from '@/features/ui/feed/views/PostGrid';
import { PostView } from '@/features/ui/feed/views/PostView';
import { BlogView } from '@/features/ui/user/views/BlogView';
import { planSearchChange } from './planSearchChange';

/**
 * The number of results asked for per request, for a first page and for later ones alike.
 */
const pageSize = 100;
/**
 * The position in this list is the stored result type. The order matters, because 0 is tested for
 * the post grid below and is also the value that `clear` returns to.
 */
const typeNames = ['Posts', 'Blogs'] as const;

/**
 * Serves both the rendering and the change listener. `searchQuery`, `active` and
 * `isNewPostPageOpened` are not used in the markup; they are here so that `planSearchChange` can
 * compare their old and new values.
 */
const selectViewModel = (state: AppState) => {
  const navigation = selectNavigationState(state);
  const route = navigation.currentRoute;
  // Undefined when there is no earlier route; `hasPreviousSearch` is then false, as it is for an
  // earlier route with an empty search text.
  const lastRoute = navigation.previousRoutes.at(-1);
  return {
    posts: selectSearchPosts(state),
    blogs: selectSearchBlogs(state),
    loadedQuery: selectSearchLoadedQuery(state),
    isLoading: selectSearchIsLoading(state),
    selectedType: selectSearchType(state),
    searchQuery: route.searchQuery,
    active: selectIsTabVisible(state, 1),
    isNewPostPageOpened: route.isNewPostPageOpened,
    hasPreviousSearch: lastRoute?.searchQuery !== undefined && lastRoute.searchQuery !== '',
    isGridAllowed: selectIsGridAllowed(state),
  };
};

/** A card of the results: it reads the search's copy of its post. */
const renderResult = (post: Post) => <PostView post={post} selectPost={selectSearchPost} />;

/** The search text an address carries: /search/<text>, with "+" for blanks. */
function addressQuery(pathname: string): string | undefined {
  // Dropping empty segments makes leading, trailing and doubled slashes harmless.
  // "/search/red+car" gives "search" and "red+car" and so the text "red car", while "/search/" has
  // one segment and gives undefined.
  const segments = pathname.split('/').filter((segment) => segment !== '');
  if (segments[0] !== 'search' || segments.length < 2) return undefined;
  let text = segments[1]!;
  // `decodeURIComponent` throws on a malformed escape. For "50%" the assignment never happens, so
  // `text` keeps "50%" and the page still renders.
  try {
    text = decodeURIComponent(text);
  } catch {
    // Not an encoded text: taken as written.
  }
  return text.replaceAll('+', ' ');
}

/**
 * The search tab: a field for a tag or a user name, the choice between post and blog results
 * (beside the field from 1000 wide, under it below), and the results. A search starts from the
 * field, from the route's search text and from the address the app was opened at.
 */
export function SearchPage() {
  // Read when a search or its next page is asked for: the offset and query of that moment.
  const store = useAppStore();
  const viewModel = useViewModel(selectViewModel);
  const [field, setField] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Marks the field and the type choices as one area, so the listener can tell whether the user's
  // focus is inside it.
  const topArea = useRef<HTMLDivElement>(null);
  // The initializer is passed as a function so that a handle is created once on mount and not on
  // every render.
  const [gridFocus, setGridFocus] = useState(() => new FocusHandle());
  // The query of the latest new search, or undefined after clearing. It is a ref because only the
  // listener reads it and a change need not render anything.
  const lastSearched = useRef<string | undefined>(undefined);

  // Depends on the store alone, so the operations keep their identity between renders. The
  // first-display effect lists them as a dependency and would otherwise repeat the address search
  // after a render.
  const ops = useMemo(() => {
    const dispatch = (action: Parameters<typeof store.dispatch>[0]) => store.dispatch(action);
    return {
      // A new search records its query and empties the results before asking; a further page
      // (`add`) leaves both untouched.
      search(query: string, { add = false }: { add?: boolean } = {}) {
        if (!add) {
          lastSearched.current = query;
          dispatch(new UpdateSearchPostsAction([], []));
        }
        // Read from the store at call time and not from a render that may be out of date. With 100
        // posts loaded, the next page starts at offset 100; a new search starts at 0.
        const offset = add ? selectSearchPosts(store.getState()).length : 0;
        dispatch(new SearchAction(query, offset, pageSize, add, false));
      },
      // Resets everything that the check for the invitation looks at: the loading flag, both
      // result lists and the loaded query. Leaving one out would keep the page from returning to
      // its starting text.
      clearPosts() {
        lastSearched.current = undefined;
        dispatch(new UpdateSearchLoadingAction(false));
        dispatch(new UpdateSearchPostsAction([], []));
        dispatch(new UpdateSearchLoadedQueryAction(undefined));
      },
      updateSearchType: (index: number) => dispatch(new UpdateSearchTypeAction(index)),
      close: () => dispatch(new ClosePageAction()),
    };
  }, [store]);

  // First display: a search named by the address the app was opened at.
  useEffect(() => {
    // Undefined means that the address names no search, and the page then waits for the field or
    // the route.
    const text = addressQuery(window.location.pathname);
    if (text === undefined) return;
    Logger.debug(`Search query param found: (${text})`);
    if (text !== '') ops.search(text);
  }, [ops]);

  useViewModelListener(selectViewModel, (previous, current) => {
    // The steps below follow a fixed order. New field text is applied in any case, but a plan
    // without `focusGrid` ends there, so its `then` part is carried out only together with grid
    // focus.
    const change = planSearchChange(previous, current, lastSearched.current);
    if (change.fieldText !== undefined) setField(change.fieldText);
    if (!change.focusGrid) {
      gridFocus.unfocus();
      return;
    }
    // A fresh focus for the results, unless the user is at work in the field or the choices.
    if (!topArea.current?.contains(document.activeElement)) {
      // The new handle goes into state so that the grid receives it on the next render, and the
      // focus request is made on that same object and not on the one it replaces.
      const fresh = new FocusHandle();
      setGridFocus(fresh);
      fresh.requestFocus();
    }
    // `then` is either the word "clear" or an object carrying the text to search for; when it is
    // absent, the results stay as they are.
    if (change.then === 'clear') ops.clearPosts();
    else if (change.then) ops.search(change.then.search);
  });

  const submit = () => {
    // " cats " searches for "cats", and a field of blanks counts as empty and clears the results.
    const text = field.trim();
    if (text === '') ops.clearPosts();
    else ops.search(text);
    // Closes the on-screen keyboard on touch devices. It also takes the focus out of the top area,
    // where it would keep the listener from focusing the results.
    input.current?.blur();
  };
  // Goes back to the starting state with posts as the result type, then returns the focus to the
  // field so that typing can go on.
  const clear = () => {
    ops.updateSearchType(0);
    setField('');
    ops.clearPosts();
    input.current?.focus();
  };

  const { posts, blogs, loadedQuery, isLoading, selectedType } = viewModel;
  // The back button needs an earlier search to return to and is held back while results are
  // loading.
  const showBack = viewModel.hasPreviousSearch && loadedQuery !== undefined && !isLoading;

  const searchField = (
    <Paper
      component="form"
      role="search"
      variant="outlined"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Both the
        // Enter key and the search button arrive here.
        event.preventDefault();
        submit();
      }}
      sx={{ display: 'flex', alignItems: 'center', borderRadius: 7, px: 0.5, flex: 1, minWidth: 0 }}
    >
      {showBack && (
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={ops.close}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
      )}
      <InputBase
        inputRef={input}
        value={field}
        onChange={(event) => setField(event.target.value)}
        placeholder="Search by tag or username"
        inputProps={{ 'aria-label': 'Search by tag or username', enterKeyHint: 'search', type: 'search' }}
        sx={{ flex: 1, minWidth: 0, px: 1.5, py: 1 }}
      />
      {field !== '' && (
        <Tooltip title="Clear search">
          <IconButton aria-label="Clear search" onClick={clear}>
            <Clear />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Search">
        <IconButton aria-label="Search" type="submit">
          <SearchIcon />
        </IconButton>
      </Tooltip>
    </Paper>
  );

  // Evaluates to false before a query has loaded, which React renders as nothing.
  const typeChoices = loadedQuery !== undefined && (
    <Stack direction="row" spacing={1} role="group" aria-label="Results" sx={{ flexShrink: 0 }}>
      {typeNames.map((name, index) => {
        // Pressing the selected chip falls back to type 0: "Blogs" pressed twice ends at "Posts",
        // while "Posts" pressed again stays selected. One type is therefore in force at any time.
        const selected = selectedType === index;
        return (
          <Chip
            key={name}
            label={name}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            onClick={() => ops.updateSearchType(selected ? 0 : index)}
          />
        );
      })}
    </Stack>
  );

  let results: ReactNode;
  // The invitation stands only before a search: once one has been made, an empty answer shows
  // the result list's own empty text (and the toast that said nothing was found).
  if (loadedQuery === undefined && !isLoading && posts.length === 0 && blogs.length === 0) {
    results = (
      <Typography sx={{ fontSize: 20, textAlign: 'center', p: 4 }}>
        Start your search by typing in the field above
      </Typography>
    );
  } else if (selectedType === 0) {
    // The grid gets the loading flag itself, so posts already shown can stay while a further page
    // loads. That page repeats the loaded query and not the text now in the field, which may have
    // been edited since; the field is used only when no query has loaded.
    results = (
      <PostGrid
        posts={posts}
        isLoading={isLoading}
        isGridAllowed={viewModel.isGridAllowed}
        focusHandle={gridFocus}
        emptyText="No posts found"
        renderPost={renderResult}
        onLoadMore={() =>
          ops.search(selectSearchLoadedQuery(store.getState()) ?? field.trim(), { add: true })
        }
      />
    );
  } else if (isLoading) {
    // Reached only for blogs, whose list has no loading state of its own.
    results = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading blogs" />
      </Box>
    );
  } else {
    // The blog list scrolls inside its own box and, unlike the post grid, asks for no further
    // pages.
    results = (
      <Box sx={{ height: '100%', overflow: 'auto' }}>
        <Stack
          component="ul"
          spacing={1}
          aria-label="Blogs"
          sx={{ maxWidth: 810, mx: 'auto', p: 1, m: 0, listStyle: 'none' }}
        >
          {blogs.map((blog) => (
            <li key={blog.blogId}>
              <BlogView blogId={blog.blogId} blogName={blog.blogName} />
            </li>
          ))}
        </Stack>
      </Box>
    );
  }

  // `containerType` makes this box the measure for the 1000px rule below, so the layout follows
  // the width of the tab and not that of the window. `minHeight: 0` on the results lets them
  // shrink and scroll inside instead of stretching the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', containerType: 'inline-size' }}>
      <Typography component="h1" sx={visuallyHidden}>
        Search
      </Typography>
      <Box
        ref={topArea}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 1,
          p: 1.5,
          pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          maxWidth: 1200,
          width: '100%',
          mx: 'auto',
          '@container (min-width: 1000px)': { flexDirection: 'row', alignItems: 'center' },
        }}
      >
        {searchField}
        {typeChoices}
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {results}
      </Box>
    </Box>
  );
}

/**
 * Keeps the heading available to screen readers, which `display: none` would not. The constant may
 * stand below the component because it is read only when the component renders, after the module
 * has been evaluated.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
