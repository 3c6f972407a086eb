package kesto.tools;

import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Plugin;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.AnnotationValue;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.util.Types;
import javax.tools.Diagnostic;

/**
 * The API-level check of the app's Java, as a javac plugin (javac resolves every call, so a
 * member is known by its class, not by its name): a member whose API level is above minSdk must
 * sit where the SDK level is known to be at least its own, as Android's lint requires: inside an
 * `if` on Build.VERSION.SDK_INT (or after one that returns), in the second operand of a `&&` or
 * `||` on it, or in a method or class marked @RequiresApi / @TargetApi with that level.
 *
 *   -Xplugin:"KestoApiLevels LEVELS MINSDK APPDIR"   LEVELS: lines "key level" (see android-api.ts)
 */
public final class ApiLevelCheck implements Plugin {

    @Override
    public String getName() {
        return "KestoApiLevels";
    }

    @Override
    public void init(JavacTask task, String... args) {
        Map<String, Integer> levels = new HashMap<>();
        try {
            for (String line : Files.readAllLines(Paths.get(args[0]))) {
                int space = line.lastIndexOf(' ');
                if (space > 0) levels.put(line.substring(0, space), Integer.parseInt(line.substring(space + 1)));
            }
        } catch (IOException e) {
            throw new IllegalStateException("cannot read the API levels: " + e.getMessage(), e);
        }
        int minSdk = Integer.parseInt(args[1]);
        String appDir = args[2];
        Trees trees = Trees.instance(task);
        Types types = task.getTypes();
        task.addTaskListener(new TaskListener() {
            @Override
            public void finished(TaskEvent e) {
                if (e.getKind() != TaskEvent.Kind.ANALYZE || e.getTypeElement() == null) return;
                CompilationUnitTree unit = e.getCompilationUnit();
                if (!unit.getSourceFile().toUri().getPath().startsWith(appDir)) return;
                TreePath path = trees.getPath(e.getTypeElement());
                if (path != null) new Scanner(trees, types, unit, levels, minSdk).scan(path, null);
            }
        });
    }

    private static final class Scanner extends TreePathScanner<Void, Void> {
        private final Trees trees;
        private final Types types;
        private final CompilationUnitTree unit;
        private final Map<String, Integer> levels;
        private final int minSdk;

        Scanner(Trees trees, Types types, CompilationUnitTree unit, Map<String, Integer> levels, int minSdk) {
            this.trees = trees;
            this.types = types;
            this.unit = unit;
            this.levels = levels;
            this.minSdk = minSdk;
        }

        @Override
        public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
            check(trees.getElement(getCurrentPath()), node);
            return super.visitMethodInvocation(node, unused);
        }

        @Override
        public Void visitNewClass(NewClassTree node, Void unused) {
            check(trees.getElement(getCurrentPath()), node);
            return super.visitNewClass(node, unused);
        }

        @Override
        public Void visitMemberReference(MemberReferenceTree node, Void unused) {
            check(trees.getElement(getCurrentPath()), node);
            return super.visitMemberReference(node, unused);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree node, Void unused) {
            checkField(node);
            return super.visitMemberSelect(node, unused);
        }

        @Override
        public Void visitIdentifier(IdentifierTree node, Void unused) {
            checkField(node);
            return super.visitIdentifier(node, unused);
        }

        /** Fields only: a method's name is checked with its call, a constant is compiled into the app. */
        private void checkField(Tree node) {
            Element el = trees.getElement(getCurrentPath());
            if (el == null || (el.getKind() != ElementKind.FIELD && el.getKind() != ElementKind.ENUM_CONSTANT)) return;
            if (((VariableElement) el).getConstantValue() != null) return;
            check(el, node);
        }

        private static String simple(String type) {
            String t = type.replaceAll("<.*>", "");
            return t.substring(t.lastIndexOf('.') + 1);
        }

        private String key(Element el) {
            TypeElement owner = (TypeElement) el.getEnclosingElement();
            String base = owner.getQualifiedName() + "#";
            if (!(el instanceof ExecutableElement)) return base + el.getSimpleName();
            StringBuilder params = new StringBuilder();
            for (VariableElement p : ((ExecutableElement) el).getParameters()) {
                if (params.length() > 0) params.append(',');
                params.append(simple(types.erasure(p.asType()).toString()));
            }
            String name = el.getKind() == ElementKind.CONSTRUCTOR ? "<init>" : el.getSimpleName().toString();
            return base + name + "(" + params + ")";
        }

        /** The level from @RequiresApi or @TargetApi on the element, 0 without. */
        private static int annotatedLevel(Element el) {
            int level = 0;
            for (AnnotationMirror a : el.getAnnotationMirrors()) {
                String name = a.getAnnotationType().asElement().getSimpleName().toString();
                if (!name.equals("RequiresApi") && !name.equals("TargetApi")) continue;
                for (Map.Entry<? extends ExecutableElement, ? extends AnnotationValue> v : a.getElementValues().entrySet()) {
                    Object value = v.getValue().getValue();
                    if (value instanceof Integer) level = Math.max(level, (Integer) value);
                }
            }
            return level;
        }

        private int levelOf(Element el) {
            int level = 0;
            if (el.getEnclosingElement() instanceof TypeElement) {
                Integer own = levels.get(key(el));
                if (own != null) level = own;
            }
            level = Math.max(level, annotatedLevel(el));
            for (Element c = el.getEnclosingElement(); c instanceof TypeElement; c = c.getEnclosingElement()) {
                Integer cls = levels.get(((TypeElement) c).getQualifiedName().toString());
                if (cls != null) level = Math.max(level, cls);
            }
            return level;
        }

        private void check(Element el, Tree node) {
            if (el == null) return;
            int level = levelOf(el);
            if (level <= minSdk || guaranteed(getCurrentPath()) >= level) return;
            String owner = el.getEnclosingElement().getSimpleName().toString();
            String what = el.getKind() == ElementKind.CONSTRUCTOR
                ? "new " + owner + "(...)"
                : el instanceof ExecutableElement ? owner + "." + el.getSimpleName() + "(...)" : owner + "." + el.getSimpleName();
            trees.printMessage(
                Diagnostic.Kind.ERROR,
                what + " is API " + level + " (minSdk " + minSdk + "): use it only where Build.VERSION.SDK_INT >= " + level
                    + " is checked, or in a method marked @RequiresApi(" + level + ")",
                node,
                unit
            );
        }

        /** The SDK level that is certain where the path's leaf runs. */
        private int guaranteed(TreePath path) {
            int level = 0;
            Tree child = path.getLeaf();
            for (TreePath p = path.getParentPath(); p != null; child = p.getLeaf(), p = p.getParentPath()) {
                Tree parent = p.getLeaf();
                if (parent instanceof IfTree) {
                    IfTree t = (IfTree) parent;
                    if (child == t.getThenStatement()) level = Math.max(level, implied(t.getCondition(), true));
                    else if (child == t.getElseStatement()) level = Math.max(level, implied(t.getCondition(), false));
                } else if (parent instanceof ConditionalExpressionTree) {
                    ConditionalExpressionTree t = (ConditionalExpressionTree) parent;
                    if (child == t.getTrueExpression()) level = Math.max(level, implied(t.getCondition(), true));
                    else if (child == t.getFalseExpression()) level = Math.max(level, implied(t.getCondition(), false));
                } else if (parent instanceof BinaryTree) {
                    BinaryTree t = (BinaryTree) parent;
                    if (child == t.getRightOperand() && parent.getKind() == Tree.Kind.CONDITIONAL_AND) level = Math.max(level, implied(t.getLeftOperand(), true));
                    if (child == t.getRightOperand() && parent.getKind() == Tree.Kind.CONDITIONAL_OR) level = Math.max(level, implied(t.getLeftOperand(), false));
                } else if (parent instanceof BlockTree) {
                    // After `if (SDK_INT < N) { ... return; }` the rest of the block runs on N or later.
                    for (StatementTree s : ((BlockTree) parent).getStatements()) {
                        if (s == child) break;
                        if (s instanceof IfTree && ((IfTree) s).getElseStatement() == null && exits(((IfTree) s).getThenStatement())) {
                            level = Math.max(level, implied(((IfTree) s).getCondition(), false));
                        }
                    }
                } else if (parent instanceof MethodTree || parent instanceof ClassTree) {
                    Element el = trees.getElement(p);
                    if (el != null) level = Math.max(level, annotatedLevel(el));
                }
            }
            return level;
        }

        private static boolean exits(StatementTree s) {
            if (s instanceof BlockTree) {
                List<? extends StatementTree> list = ((BlockTree) s).getStatements();
                return !list.isEmpty() && exits(list.get(list.size() - 1));
            }
            return s.getKind() == Tree.Kind.RETURN || s.getKind() == Tree.Kind.THROW;
        }

        /** The SDK level a condition guarantees when it is `when` (0: none). */
        private int implied(ExpressionTree e, boolean when) {
            while (e instanceof ParenthesizedTree) e = ((ParenthesizedTree) e).getExpression();
            if (e instanceof UnaryTree && e.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) return implied(((UnaryTree) e).getExpression(), !when);
            if (!(e instanceof BinaryTree)) return 0;
            BinaryTree b = (BinaryTree) e;
            Tree.Kind k = b.getKind();
            if (k == Tree.Kind.CONDITIONAL_AND || k == Tree.Kind.CONDITIONAL_OR) {
                int l = implied(b.getLeftOperand(), when);
                int r = implied(b.getRightOperand(), when);
                // Both hold for a true `&&` and a false `||`; otherwise only what both sides give.
                return (k == Tree.Kind.CONDITIONAL_AND) == when ? Math.max(l, r) : Math.min(l, r);
            }
            Integer n;
            boolean sdkLeft;
            if (isSdkInt(b.getLeftOperand()) && (n = constant(b.getRightOperand())) != null) sdkLeft = true;
            else if (isSdkInt(b.getRightOperand()) && (n = constant(b.getLeftOperand())) != null) sdkLeft = false;
            else return 0;
            // Written as SDK_INT <op> n.
            if (!sdkLeft) {
                switch (k) {
                    case LESS_THAN: k = Tree.Kind.GREATER_THAN; break;
                    case LESS_THAN_EQUAL: k = Tree.Kind.GREATER_THAN_EQUAL; break;
                    case GREATER_THAN: k = Tree.Kind.LESS_THAN; break;
                    case GREATER_THAN_EQUAL: k = Tree.Kind.LESS_THAN_EQUAL; break;
                    default: break;
                }
            }
            if (!when) {
                switch (k) {
                    case LESS_THAN: k = Tree.Kind.GREATER_THAN_EQUAL; break;
                    case LESS_THAN_EQUAL: k = Tree.Kind.GREATER_THAN; break;
                    case GREATER_THAN: k = Tree.Kind.LESS_THAN_EQUAL; break;
                    case GREATER_THAN_EQUAL: k = Tree.Kind.LESS_THAN; break;
                    case EQUAL_TO: k = Tree.Kind.NOT_EQUAL_TO; break;
                    case NOT_EQUAL_TO: k = Tree.Kind.EQUAL_TO; break;
                    default: break;
                }
            }
            switch (k) {
                case GREATER_THAN_EQUAL:
                case EQUAL_TO:
                    return n;
                case GREATER_THAN:
                    return n + 1;
                default:
                    return 0;
            }
        }

        private boolean isSdkInt(ExpressionTree e) {
            Element el = trees.getElement(TreePath.getPath(unit, e));
            return el != null
                && el.getSimpleName().contentEquals("SDK_INT")
                && el.getEnclosingElement() instanceof TypeElement
                && ((TypeElement) el.getEnclosingElement()).getQualifiedName().contentEquals("android.os.Build.VERSION");
        }

        private Integer constant(ExpressionTree e) {
            if (e instanceof LiteralTree && ((LiteralTree) e).getValue() instanceof Integer) return (Integer) ((LiteralTree) e).getValue();
            Element el = trees.getElement(TreePath.getPath(unit, e));
            if (el instanceof VariableElement && ((VariableElement) el).getConstantValue() instanceof Integer) {
                return (Integer) ((VariableElement) el).getConstantValue();
            }
            return null;
        }
    }
}
