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
import com.sun.source.tree.AssignmentTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.TypeCastTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.tree.WhileLoopTree;
import com.sun.source.tree.LambdaExpressionTree;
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
import java.util.HashSet;
import java.util.Set;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.AnnotationValue;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.util.Elements;
import javax.lang.model.util.Types;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.type.TypeKind;
import javax.lang.model.element.Modifier;
import javax.tools.Diagnostic;

/**
 * Checks of the app's Java that javac alone does not make, as a javac plugin (javac resolves
 * every call, so a member is known by its class, not by its name):
 * - API levels: a member whose API level is above minSdk must sit where the SDK level is known to
 *   be at least its own, as Android's lint requires: inside an `if` on Build.VERSION.SDK_INT (or
 *   after one that returns), in the second operand of a `&&` or `||` on it, or in a method or
 *   class marked @RequiresApi / @TargetApi with that level.
 * - Capacitor's contracts that are only looked up at run time: a @PluginMethod is a public void
 *   method taking the PluginCall, and resolves, rejects or hands on its call; an @ActivityCallback
 *   takes (PluginCall, ActivityResult), a @PermissionCallback (PluginCall), and the names given to
 *   startActivityForResult and the permission requests are such callbacks of the class; the
 *   permission aliases it names are its own @Permission aliases.
 * - A PluginCall.getBoolean/getInt/... without a default is null when the option is absent:
 *   unboxed into a primitive it throws.
 * - PendingIntent flags are PendingIntent's own, with FLAG_IMMUTABLE or FLAG_MUTABLE (required
 *   from Android 12).
 *
 *   -Xplugin:"KestoAppJava LEVELS MINSDK APPDIR"   LEVELS: lines "key level" (see android-api.ts)
 */
public final class AppJavaCheck implements Plugin {

    @Override
    public String getName() {
        return "KestoAppJava";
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
        Elements elements = task.getElements();
        task.addTaskListener(new TaskListener() {
            @Override
            public void finished(TaskEvent e) {
                if (e.getKind() != TaskEvent.Kind.ANALYZE || e.getTypeElement() == null) return;
                CompilationUnitTree unit = e.getCompilationUnit();
                if (!unit.getSourceFile().toUri().getPath().startsWith(appDir)) return;
                TreePath path = trees.getPath(e.getTypeElement());
                if (path != null) new Scanner(trees, types, elements, unit, levels, minSdk).scan(path, null);
            }
        });
    }

    private static final class Scanner extends TreePathScanner<Void, Void> {
        private final Trees trees;
        private final Types types;
        private final Elements elements;
        private final CompilationUnitTree unit;
        private final Map<String, Integer> levels;
        private final int minSdk;

        Scanner(Trees trees, Types types, Elements elements, CompilationUnitTree unit, Map<String, Integer> levels, int minSdk) {
            this.trees = trees;
            this.types = types;
            this.elements = elements;
            this.unit = unit;
            this.levels = levels;
            this.minSdk = minSdk;
        }

        @Override
        public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
            Element el = trees.getElement(getCurrentPath());
            check(el, node);
            if (el instanceof ExecutableElement) {
                checkNullableOption((ExecutableElement) el, node);
                checkPendingIntent((ExecutableElement) el, node);
                checkCallbackNames((ExecutableElement) el, node);
            }
            return super.visitMethodInvocation(node, unused);
        }

        @Override
        public Void visitMethod(MethodTree node, Void unused) {
            Element el = trees.getElement(getCurrentPath());
            if (el instanceof ExecutableElement) checkPluginContracts((ExecutableElement) el, node);
            return super.visitMethod(node, unused);
        }

        private void error(String message, Tree node) {
            trees.printMessage(Diagnostic.Kind.ERROR, message, node, unit);
        }

        private static boolean hasAnnotation(Element el, String qualified) {
            for (AnnotationMirror a : el.getAnnotationMirrors()) {
                if (((TypeElement) a.getAnnotationType().asElement()).getQualifiedName().contentEquals(qualified)) return true;
            }
            return false;
        }

        private static String ownerName(Element el) {
            Element owner = el.getEnclosingElement();
            return owner instanceof TypeElement ? ((TypeElement) owner).getQualifiedName().toString() : "";
        }

        private String typeName(TypeMirror t) {
            return types.erasure(t).toString();
        }

        private static final String CALL = "com.getcapacitor.PluginCall";
        private static final Set<String> ANSWERS = new HashSet<>(List.of("resolve", "reject", "unimplemented", "unavailable", "setKeepAlive", "errorCallback", "successCallback"));

        /** @PluginMethod, @ActivityCallback and @PermissionCallback as Capacitor looks them up by reflection. */
        private void checkPluginContracts(ExecutableElement el, MethodTree node) {
            List<? extends VariableElement> params = el.getParameters();
            String name = el.getSimpleName().toString();
            if (hasAnnotation(el, "com.getcapacitor.PluginMethod")) {
                boolean shape = el.getModifiers().contains(Modifier.PUBLIC)
                    && el.getReturnType().getKind() == TypeKind.VOID
                    && params.size() == 1
                    && typeName(params.get(0).asType()).equals(CALL);
                if (!shape) {
                    error("@PluginMethod " + name + " must be public void " + name + "(PluginCall call): Capacitor finds and calls it so, and answers \"not implemented\" otherwise", node);
                } else if (node.getBody() != null && !answers(params.get(0), node)) {
                    error("@PluginMethod " + name + " never resolves, rejects or hands on its call, so the app's promise never settles", node);
                }
            }
            if (hasAnnotation(el, "com.getcapacitor.annotation.ActivityCallback")) {
                boolean shape = params.size() == 2 && typeName(params.get(0).asType()).equals(CALL)
                    && typeName(params.get(1).asType()).equals("androidx.activity.result.ActivityResult");
                if (!shape) error("@ActivityCallback " + name + " must take (PluginCall call, ActivityResult result), as Capacitor calls it", node);
            }
            if (hasAnnotation(el, "com.getcapacitor.annotation.PermissionCallback")) {
                boolean shape = params.size() == 1 && typeName(params.get(0).asType()).equals(CALL);
                if (!shape) error("@PermissionCallback " + name + " must take (PluginCall call), as Capacitor calls it", node);
            }
        }

        /** Whether the method's body answers the call, keeps it alive, or hands it to other code. */
        private boolean answers(VariableElement call, MethodTree method) {
            boolean[] found = { false };
            new TreePathScanner<Void, Void>() {
                @Override
                public Void visitIdentifier(IdentifierTree id, Void unused) {
                    if (trees.getElement(getCurrentPath()) == call) {
                        Tree parent = getCurrentPath().getParentPath().getLeaf();
                        if (parent instanceof MemberSelectTree) {
                            if (ANSWERS.contains(((MemberSelectTree) parent).getIdentifier().toString())) found[0] = true;
                        } else if (parent instanceof MethodInvocationTree || parent instanceof NewClassTree
                            || parent instanceof AssignmentTree || parent instanceof VariableTree || parent instanceof ReturnTree) {
                            found[0] = true;
                        }
                    }
                    return super.visitIdentifier(id, unused);
                }
            }.scan(new TreePath(new TreePath(unit), method.getBody()), null);
            return found[0];
        }

        /** PluginCall.getBoolean("x") and its kind, without a default: null when absent, and unboxing null throws. */
        private void checkNullableOption(ExecutableElement el, MethodInvocationTree node) {
            String name = el.getSimpleName().toString();
            if (!ownerName(el).equals(CALL) || !List.of("getBoolean", "getInt", "getLong", "getFloat", "getDouble").contains(name)) return;
            boolean nullable = node.getArguments().size() == 1
                || (node.getArguments().size() == 2 && node.getArguments().get(1).getKind() == Tree.Kind.NULL_LITERAL);
            if (!nullable || !unboxed(getCurrentPath())) return;
            error("call." + name + "(...) is null when the option is absent, and unboxing it into a primitive throws: give it a default, call." + name + "(name, value)", node);
        }

        /** Whether the expression at the path is used as a primitive value. */
        private boolean unboxed(TreePath path) {
            Tree child = path.getLeaf();
            TreePath p = path.getParentPath();
            while (p.getLeaf() instanceof ParenthesizedTree) {
                child = p.getLeaf();
                p = p.getParentPath();
            }
            Tree parent = p.getLeaf();
            if (parent instanceof VariableTree) return trees.getElement(p).asType().getKind().isPrimitive();
            if (parent instanceof AssignmentTree) return trees.getTypeMirror(new TreePath(p, ((AssignmentTree) parent).getVariable())).getKind().isPrimitive();
            if (parent instanceof TypeCastTree) return trees.getTypeMirror(p).getKind().isPrimitive();
            if (parent instanceof IfTree || parent instanceof WhileLoopTree || parent instanceof UnaryTree) return true;
            if (parent instanceof ConditionalExpressionTree) return ((ConditionalExpressionTree) parent).getCondition() == child;
            if (parent instanceof BinaryTree) {
                if (parent.getKind() != Tree.Kind.EQUAL_TO && parent.getKind() != Tree.Kind.NOT_EQUAL_TO) return true;
                BinaryTree b = (BinaryTree) parent;
                ExpressionTree other = b.getLeftOperand() == child ? b.getRightOperand() : b.getLeftOperand();
                return other.getKind() != Tree.Kind.NULL_LITERAL && trees.getTypeMirror(new TreePath(p, other)).getKind().isPrimitive();
            }
            if (parent instanceof MethodInvocationTree) {
                Element callee = trees.getElement(p);
                int i = ((MethodInvocationTree) parent).getArguments().indexOf(child);
                if (callee instanceof ExecutableElement && i >= 0 && i < ((ExecutableElement) callee).getParameters().size()) {
                    return ((ExecutableElement) callee).getParameters().get(i).asType().getKind().isPrimitive();
                }
            }
            if (parent instanceof ReturnTree) {
                for (TreePath m = p; m != null; m = m.getParentPath()) {
                    if (m.getLeaf() instanceof LambdaExpressionTree) return false;
                    if (m.getLeaf() instanceof MethodTree) return ((ExecutableElement) trees.getElement(m)).getReturnType().getKind().isPrimitive();
                }
            }
            return false;
        }

        /** The flags of PendingIntent.getActivity and its kind: PendingIntent's own, with a mutability flag. */
        private void checkPendingIntent(ExecutableElement el, MethodInvocationTree node) {
            if (!ownerName(el).equals("android.app.PendingIntent")) return;
            if (!List.of("getActivity", "getActivities", "getBroadcast", "getService", "getForegroundService").contains(el.getSimpleName().toString())) return;
            if (node.getArguments().size() < 4) return;
            ExpressionTree flags = node.getArguments().get(3);
            List<Element> fields = new ArrayList<>();
            new TreePathScanner<Void, Void>() {
                @Override
                public Void visitIdentifier(IdentifierTree id, Void unused) {
                    Element f = trees.getElement(getCurrentPath());
                    if (f != null && f.getKind() == ElementKind.FIELD) fields.add(f);
                    return null;
                }

                @Override
                public Void visitMemberSelect(MemberSelectTree ms, Void unused) {
                    Element f = trees.getElement(getCurrentPath());
                    if (f != null && f.getKind() == ElementKind.FIELD) fields.add(f);
                    return null;
                }
            }.scan(new TreePath(getCurrentPath(), flags), null);
            boolean mutability = false;
            for (Element f : fields) {
                String owner = ownerName(f);
                if (!owner.equals("android.app.PendingIntent")) {
                    error(owner.substring(owner.lastIndexOf('.') + 1) + "." + f.getSimpleName() + " is not a PendingIntent flag (the flags are PendingIntent.FLAG_*)", flags);
                }
                mutability |= f.getSimpleName().contentEquals("FLAG_IMMUTABLE") || f.getSimpleName().contentEquals("FLAG_MUTABLE");
            }
            if (!mutability) error("a PendingIntent needs PendingIntent.FLAG_IMMUTABLE or FLAG_MUTABLE in its flags: from Android 12 creating it throws otherwise", flags);
        }

        /** The callback names and permission aliases given to Plugin's methods, as Capacitor looks them up. */
        private void checkCallbackNames(ExecutableElement el, MethodInvocationTree node) {
            if (!ownerName(el).equals("com.getcapacitor.Plugin")) return;
            String name = el.getSimpleName().toString();
            List<? extends ExpressionTree> args = node.getArguments();
            TypeElement cls = enclosingClass();
            if (cls == null) return;
            String annotation = null;
            ExpressionTree callback = null;
            if (name.equals("startActivityForResult") && args.size() == 3) {
                annotation = "com.getcapacitor.annotation.ActivityCallback";
                callback = args.get(2);
            } else if ((name.equals("requestPermissionForAlias") || name.equals("requestPermissionForAliases")) && args.size() == 3) {
                annotation = "com.getcapacitor.annotation.PermissionCallback";
                callback = args.get(2);
            } else if (name.equals("requestAllPermissions") && args.size() == 2) {
                annotation = "com.getcapacitor.annotation.PermissionCallback";
                callback = args.get(1);
            }
            if (callback != null) {
                Object value = constantOf(callback);
                if (value instanceof String && !hasCallback(cls, (String) value, annotation)) {
                    error("\"" + value + "\" names no method of " + cls.getSimpleName() + " marked @" + annotation.substring(annotation.lastIndexOf('.') + 1) + ", so Capacitor finds no callback", callback);
                }
            }
            if (List.of("getPermissionState", "requestPermissionForAlias").contains(name) && !args.isEmpty()) {
                Object alias = constantOf(args.get(0));
                Set<String> aliases = aliasesOf(cls);
                if (alias instanceof String && aliases != null && !aliases.contains(alias)) {
                    error("\"" + alias + "\" is not a permission alias of " + cls.getSimpleName() + " (its @Permission aliases: " + String.join(", ", aliases) + ")", args.get(0));
                }
            }
        }

        private Object constantOf(ExpressionTree e) {
            if (e instanceof LiteralTree) return ((LiteralTree) e).getValue();
            Element el = trees.getElement(new TreePath(getCurrentPath(), e));
            return el instanceof VariableElement ? ((VariableElement) el).getConstantValue() : null;
        }

        private TypeElement enclosingClass() {
            for (TreePath p = getCurrentPath(); p != null; p = p.getParentPath()) {
                if (p.getLeaf() instanceof ClassTree) return (TypeElement) trees.getElement(p);
            }
            return null;
        }

        private boolean hasCallback(TypeElement cls, String name, String annotation) {
            for (Element m : elements.getAllMembers(cls)) {
                if (m.getKind() == ElementKind.METHOD && m.getSimpleName().contentEquals(name) && hasAnnotation(m, annotation)) return true;
            }
            return false;
        }

        /** The aliases of @CapacitorPlugin(permissions = { @Permission(alias = ...) }), null without the annotation. */
        private static Set<String> aliasesOf(TypeElement cls) {
            for (AnnotationMirror a : cls.getAnnotationMirrors()) {
                if (!((TypeElement) a.getAnnotationType().asElement()).getQualifiedName().contentEquals("com.getcapacitor.annotation.CapacitorPlugin")) continue;
                Set<String> out = new HashSet<>();
                for (Map.Entry<? extends ExecutableElement, ? extends AnnotationValue> v : a.getElementValues().entrySet()) {
                    if (!v.getKey().getSimpleName().contentEquals("permissions")) continue;
                    for (Object p : (List<?>) v.getValue().getValue()) {
                        AnnotationMirror permission = (AnnotationMirror) ((AnnotationValue) p).getValue();
                        for (Map.Entry<? extends ExecutableElement, ? extends AnnotationValue> pv : permission.getElementValues().entrySet()) {
                            if (pv.getKey().getSimpleName().contentEquals("alias")) out.add((String) pv.getValue().getValue());
                        }
                    }
                }
                return out;
            }
            return null;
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
